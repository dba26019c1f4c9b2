import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { GlucoseEntry, type GlucoseEntryInit } from '../../models/glucose_entry';
import { Pet } from '../../models/pet';
import { PlannedInjection } from '../../models/planned_injection';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { outsideEnds, pathSegments } from '../../../test/chart_path';
import { GlucoseChartData } from './glucose_chart_data';
import { GlucoseChartSvg, type ChartTip } from './glucose_chart_view';

const NOW = localDate(2025, 5, 15, 12);
beforeEach(() => Clock.set(NOW));
afterEach(() => Clock.reset());

const pet = new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1) });
const COLORS = { dark: false, surface: '#ffffff', outline: '#777777', outlineVariant: '#cccccc', onSurfaceVariant: '#444444' };
const ALL = { marks: true, strip: true, doses: true };
const day = (over: Partial<GlucoseEntryInit>) => new GlucoseEntry({ id: 'e', petId: 'p', date: localDate(2025, 5, 10), createdAt: NOW, ...over });

function draw(data: GlucoseChartData, tip: ChartTip = null): Document {
  const html = renderToStaticMarkup(createElement(GlucoseChartSvg, { data, view: ALL, win: null, width: 400, height: 320, stripHeight: 76, colors: COLORS, tip }));
  return new DOMParser().parseFromString(html, 'image/svg+xml');
}

describe('chart drawing', () => {
  it('dots take their band colours: 8.0, 8.1, 27.0, 27.1', () => {
    const doc = draw(GlucoseChartData.build([day({ extraReadings: ['1:0:8.0', '2:0:8.1', '3:0:27.0', '4:0:27.1'] })], pet));
    expect([...doc.querySelectorAll('[data-testid="glucose-dot"]')].map((d) => d.getAttribute('data-color'))).toEqual(['#81c784', '#a5d6a7', '#e57373', '#b71c1c']);
  });

  it.each([
    ['5, 15, 15, 5', ['1:0:5.0', '2:0:15.0', '3:0:15.0', '4:0:5.0']],
    ['15, 5, 5, 15', ['1:0:15.0', '2:0:5.0', '3:0:5.0', '4:0:15.0']],
    ['5, 15, 16, 4', ['1:0:5.0', '2:0:15.0', '2:10:16.0', '6:0:4.0']],
  ])('the glucose line %s runs from dot to dot without passing either', (_name, readings) => {
    const doc = draw(GlucoseChartData.build([day({ extraReadings: readings })], pet));
    const dots = [...doc.querySelectorAll('circle[data-testid="glucose-dot"]')].map((c) => ({ x: Number(c.getAttribute('cx')), y: Number(c.getAttribute('cy')) }));
    const line = [...doc.querySelectorAll('path')].find((p) => p.getAttribute('stroke') === '#7b6b9a' && p.getAttribute('fill') === 'none')!;
    const segments = pathSegments(line.getAttribute('d')!);
    expect(segments.map((s) => [Math.round(s.to.x), Math.round(s.to.y)])).toEqual(dots.slice(1).map((d) => [Math.round(d.x), Math.round(d.y)]));
    expect(segments.map((s) => outsideEnds(s))).toEqual(segments.map(() => []));
  });

  it('marks without readings give the message and the strip', () => {
    const doc = draw(GlucoseChartData.build([day({ extraInjections: ['9:0:2.0'] })], pet));
    expect(doc.documentElement.textContent).toContain('Нет замеров за период');
    expect(doc.documentElement.textContent).toContain('ЕД');
    expect(doc.querySelectorAll('[data-testid="glucose-dot"]').length).toBe(0);
  });

  it('a missed mark with a reason and no dose is a cross and a "✕" line; its tooltip reads "Пропущен" over the reason', () => {
    const data = GlucoseChartData.build([day({ extraReadings: ['12:0:6.0'], plannedInjections: [new PlannedInjection({ time: '08:00', dose: null, done: false, reason: 'рвота' }).encode()] })], pet);
    const doc = draw(data, { kind: 'mark', index: 0 });
    const text = doc.documentElement.textContent ?? '';
    expect(text).toContain('✕');
    expect([...doc.querySelectorAll('path')].some((p) => p.getAttribute('stroke') === '#ef5350')).toBe(true);
    const tip = [...doc.querySelectorAll('[data-testid="chart-tooltip"] text')].map((t) => t.textContent);
    expect(tip).toEqual(['10.06 08:00', 'Пропущен', 'рвота']);
  });
});

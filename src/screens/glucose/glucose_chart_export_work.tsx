/*
 * Turns the chart sheet into files and hands them to the platform. The sheet component is rendered
 * to SVG text, rasterised to a PNG, and for a PDF that PNG is placed on a single landscape page.
 * The share and save actions run this chain from the start on each call, and errors pass through
 * to the caller, which can tell a closed dialog from a real failure.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { Pet } from '../../models/pet';
import { bytesToBase64 } from '../../platform/base64';
import { pdfPrint } from '../../platform/pdf_print';
import { pdfWriter } from '../../platform/pdf_writer';
import { share } from '../../platform/share';
import { svgRaster } from '../../platform/svg_raster';
import type { GlucoseChartData } from './glucose_chart_data';
import type { InsulinView } from './glucose_chart_layout';
import type { GlucoseChartPeriod } from './glucose_chart_period';
import { GlucoseChartSheet, SHEET_PNG_SCALE, SHEET_WIDTH, sheetHeight } from './glucose_chart_sheet';

/** A4 landscape in points, and the room inside its 24-point margins. */
export const A4_LANDSCAPE = { width: 841.89, height: 595.28 };
/**
 * Used both for the page margins and for the room the picture is fitted into. If the two differed,
 * the picture could outgrow the page.
 */
const MARGIN = 24;

/** A share sheet or print dialog the owner closed: no failure. */
export function isDismissal(e: unknown): boolean {
  return (e instanceof DOMException || e instanceof Error) && e.name === 'AbortError';
}

/** The picture centred in the page and fitted into the room inside the margins. */
export function fitIntoPage(pxWidth: number, pxHeight: number): { width: number; height: number; left: number; top: number } {
  const roomW = A4_LANDSCAPE.width - 2 * MARGIN;
  const roomH = A4_LANDSCAPE.height - 2 * MARGIN;
  // The smaller ratio wins, so neither side overflows. A 960 × 676 sheet is limited by height:
  // 547.28 / 676 = 0.81, giving a width of about 777.2 and 8.3 left free on each side.
  const k = Math.min(roomW / pxWidth, roomH / pxHeight);
  const width = pxWidth * k;
  const height = pxHeight * k;
  // Offsets count from the margins, not from the page's edge.
  return { width, height, left: (roomW - width) / 2, top: (roomH - height) / 2 };
}

export interface ExportInput {
  pet: Pet;
  data: GlucoseChartData;
  period: GlucoseChartPeriod;
  view: InsulinView;
  builtAt: Date;
  /**
   * The file name without its extension; each action adds its own.
   */
  base: string;
}

/** The sheet's SVG text, the same document the preview shows. */
export function sheetSvg(i: ExportInput): string {
  return renderToStaticMarkup(<GlucoseChartSheet pet={i.pet} data={i.data} period={i.period} view={i.view} builtAt={i.builtAt} />);
}

export function chartExport(i: ExportInput) {
  // Must match the height the sheet draws itself with, or the raster would not fit the drawing.
  const h = sheetHeight(i.view, i.view.doses ? i.data.dosePeriods.length : 0);
  const png = async () => (await svgRaster()).toPng(sheetSvg(i), { width: SHEET_WIDTH, height: h, scale: SHEET_PNG_SCALE });
  const pdf = async (bytes: Uint8Array) => {
    // Sheet units are enough although the PNG is larger, because only the proportions affect the
    // result.
    const fit = fitIntoPage(SHEET_WIDTH, h);
    return pdfWriter().write({
      definition: {
        info: { title: 'Глюкоза и инсулин — ' + i.pet.name },
        pageSize: 'A4',
        pageOrientation: 'landscape',
        pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
        content: [{ image: 'data:image/png;base64,' + bytesToBase64(bytes), width: fit.width, height: fit.height, margin: [fit.left, fit.top, 0, 0] }],
      },
    });
  };
  return {
    png,
    pdf,
    async sharePng() {
      const bytes = await png();
      // The picture goes through the general share service; the PDF actions use the print module
      // instead.
      await share().shareFiles([{ name: i.base + '.png', mimeType: 'image/png', data: bytes }], { subject: 'График глюкозы — ' + i.pet.name });
    },
    async sharePdf() {
      await pdfPrint().sharePdf(await pdf(await png()), i.base + '.pdf');
    },
    async savePdf() {
      await pdfPrint().printPdf(await pdf(await png()), i.base + '.pdf');
    },
  };
}

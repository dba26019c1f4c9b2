// Draws the app's own category and block pictures (192 × 192 PNG) into
// public/assets/icons: a soft two-colour ground and a white figure, the style
// of the other pictures. Run with `node scripts/draw_icons.mjs [name …]`
// (no names: all of them).
import { writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

const W = 'fill="#fff"';
const S = 'stroke="#fff" fill="none" stroke-linecap="round" stroke-linejoin="round"';

const icons = {
  // Dry food: a bag with kibble.
  food_dry: ['#ffcc80', '#fb8c00', `<path ${W} d="M62 58h68l8 88a8 8 0 0 1-8 9H62a8 8 0 0 1-8-9z"/><path ${S} stroke-width="8" d="M66 58l6-14h48l6 14"/><circle cx="84" cy="108" r="9" fill="#fb8c00"/><circle cx="108" cy="100" r="9" fill="#fb8c00"/><circle cx="100" cy="124" r="9" fill="#fb8c00"/>`],
  // Litter: a tray with a scoop.
  exp_litter: ['#a5d6a7', '#43a047', `<path ${W} d="M36 102h120l-10 42a8 8 0 0 1-8 6H54a8 8 0 0 1-8-6z"/><circle cx="70" cy="96" r="8" ${W}/><circle cx="92" cy="92" r="9" ${W}/><circle cx="116" cy="95" r="8" ${W}/><path ${S} stroke-width="10" d="M128 40l-22 40"/><rect x="94" y="76" width="30" height="18" rx="5" ${W} transform="rotate(28 109 85)"/>`],
  // Vet: a cross in a circle.
  exp_vet: ['#ef9a9a', '#e53935', `<circle cx="96" cy="96" r="56" ${W}/><path fill="#e53935" d="M86 62h20v24h24v20h-24v24H86v-24H62V86h24z"/>`],
  // Medicines: a capsule and a pill.
  exp_meds: ['#90caf9', '#1e88e5', `<g transform="rotate(-40 86 96)"><rect x="46" y="74" width="84" height="40" rx="20" ${W}/><path fill="#bbdefb" d="M88 74h22a20 20 0 0 1 0 40H88z"/></g><circle cx="138" cy="132" r="20" ${W}/><path stroke="#1e88e5" stroke-width="6" d="M124 132h28"/>`],
  // Tests: a test tube.
  exp_tests: ['#b39ddb', '#5e35b1', `<g transform="rotate(30 96 96)"><path ${W} d="M78 36h36v8h-6v88a12 12 0 0 1-24 0V44h-6z"/><path fill="#5e35b1" d="M88 104h16v28a8 8 0 0 1-16 0z"/></g><circle cx="146" cy="60" r="8" ${W}/><circle cx="132" cy="40" r="5" ${W}/>`],
  // Equipment: a collar with a tag.
  exp_equipment: ['#b0bec5', '#546e7a', `<ellipse cx="96" cy="86" rx="54" ry="30" ${S} stroke-width="16"/><circle cx="96" cy="132" r="20" ${W}/><rect x="90" y="106" width="12" height="14" rx="3" ${W}/><circle cx="96" cy="132" r="6" fill="#546e7a"/>`],
  // Toys: a ball with a seam.
  exp_toys: ['#ffe082', '#ff8f00', `<circle cx="96" cy="96" r="54" ${W}/><path stroke="#ff8f00" stroke-width="8" fill="none" d="M48 74c30 14 66 14 96 0M48 118c30-14 66-14 96 0"/>`],
  // Care: a brush.
  exp_care: ['#80cbc4', '#00897b', `<rect x="44" y="58" width="104" height="34" rx="14" ${W}/><path ${S} stroke-width="7" d="M58 96v22M74 96v26M90 96v22M106 96v26M122 96v22M138 96v26"/><path ${S} stroke-width="12" d="M96 58V38"/>`],
  // Grooming: scissors.
  exp_grooming: ['#f48fb1', '#d81b60', `<circle cx="62" cy="130" r="20" ${S} stroke-width="10"/><circle cx="130" cy="130" r="20" ${S} stroke-width="10"/><path ${S} stroke-width="10" d="M76 116l64-80M116 116L52 36"/>`],
  // Other: a wallet.
  exp_other: ['#cfd8dc', '#78909c', `<rect x="40" y="60" width="112" height="80" rx="14" ${W}/><path ${W} d="M52 60l64-22 10 22z"/><rect x="114" y="88" width="38" height="24" rx="8" fill="#78909c"/><circle cx="126" cy="100" r="5" ${W}/>`],
  // Checkup blocks and diary tiles.
  // Mood: a smiling face.
  mood: ['#ce93d8', '#8e24aa', `<circle cx="96" cy="96" r="58" ${W}/><circle cx="76" cy="84" r="8" fill="#8e24aa"/><circle cx="116" cy="84" r="8" fill="#8e24aa"/><path stroke="#8e24aa" stroke-width="9" fill="none" stroke-linecap="round" d="M70 110c14 18 38 18 52 0"/>`],
  // Thirst: a water drop.
  thirst: ['#81d4fa', '#0288d1', `<path ${W} d="M96 36c22 32 44 56 44 82a44 44 0 0 1-88 0c0-26 22-50 44-82z"/><path stroke="#0288d1" stroke-width="7" fill="none" stroke-linecap="round" d="M76 120a22 22 0 0 0 16 20"/>`],
  // Stool: a leaf over the ground.
  stool: ['#bcaaa4', '#6d4c41', `<path ${W} d="M56 132c0-48 34-80 84-84-2 50-34 84-84 84z"/><path stroke="#6d4c41" stroke-width="7" fill="none" stroke-linecap="round" d="M62 128c20-22 40-42 62-58"/><rect x="40" y="140" width="112" height="10" rx="5" ${W}/>`],
  // Urination: two drops.
  urination: ['#fff59d', '#f9a825', `<path ${W} d="M80 44c16 24 32 42 32 62a32 32 0 0 1-64 0c0-20 16-38 32-62z"/><path ${W} d="M128 92c10 15 20 26 20 38a20 20 0 0 1-40 0c0-12 10-23 20-38z"/>`],
  // Vomit: a bowl with a wave.
  vomit: ['#c5e1a5', '#7cb342', `<path ${W} d="M40 98h112a56 56 0 0 1-112 0z"/><path stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round" d="M52 72c12-12 24 12 36 0s24 12 36 0 24 12 28 4"/>`],
  // Weight: scales.
  weight: ['#90caf9', '#1976d2', `<rect x="40" y="52" width="112" height="100" rx="22" ${W}/><path fill="#1976d2" d="M66 84a30 30 0 0 1 60 0z"/><path stroke="#fff" stroke-width="5" stroke-linecap="round" d="M96 84l12-18"/>`],
  // Photos: two stacked prints, the front one with hills and a sun.
  photos: ['#d1c4e9', '#7e57c2', `<rect x="52" y="40" width="100" height="84" rx="12" fill="#fff" opacity="0.55" transform="rotate(8 102 82)"/><rect x="38" y="58" width="104" height="92" rx="12" ${W}/><path fill="#7e57c2" d="M50 136l26-34 18 22 14-16 22 28z"/><circle cx="116" cy="82" r="10" fill="#7e57c2"/>`],
  // Medical record: a folder with a cross on its front.
  medrec: ['#c5b8dc', '#7b6b9a', `<path ${W} d="M36 62a10 10 0 0 1 10-10h34l12 14h54a10 10 0 0 1 10 10v62a10 10 0 0 1-10 10H46a10 10 0 0 1-10-10z"/><path fill="#7b6b9a" d="M88 88h16v16h16v16h-16v16H88v-16H72v-16h16z"/>`],
};

const only = process.argv.slice(2);
for (const [name, [from, to, body]] of Object.entries(icons)) {
  if (only.length > 0 && !only.includes(name)) continue;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="192" height="192" fill="url(#g)"/>${body}</svg>`;
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: 192 } }).render().asPng();
  writeFileSync(new URL(`../public/assets/icons/${name}.png`, import.meta.url), png);
}

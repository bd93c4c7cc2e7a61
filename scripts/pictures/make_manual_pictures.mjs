// Draws the pictures of the two illustrated manuals with Chromium, one copy per language, as JPEG:
//   public/assets/images/{pt,es,en}/pooling/1.jpg ... 15.jpg
//   public/assets/images/{pt,es,en}/calculator/settings.jpg, properties.jpg, form_0.jpg, form_1.jpg,
//     materials.jpg, material_add.jpg, my_projects.jpg, project_info.jpg
// Each picture is a small HTML scene of the app's own controls at the ratio its manual page gives it; the words
// in it are those of the language's message table.
// Run with: node scripts/pictures/make_manual_pictures.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * playwright-core brings no browser of its own, so the path of an installed Chromium has to be
 * given.
 */
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Resolved from this module, so the working directory does not matter. The trailing slash is
 * needed: without it, resolving a picture's name against this address would replace the images
 * folder instead of going into it.
 */
const out = new URL('../../public/assets/images/', import.meta.url);

/**
 * Returns the SVG's markup itself, so the scene needs no file or network access and the page's
 * style can reach the shapes: the added class sizes the icon to 1em and colours it with the
 * surrounding text. A string pattern replaces just the first match, which is the opening tag. The
 * file is read again on each call, and a name that ionicons does not have throws and ends the run.
 */
const icon = (name) =>
  readFileSync(new URL(`../../node_modules/ionicons/dist/svg/${name}.svg`, import.meta.url), 'utf8').replace(
    '<svg',
    '<svg class="icon"',
  );

/**
 * The keys en, es and pt are also the names of the output folders. Each language needs the same
 * set of keys: a missing one raises no error but prints "undefined" in the picture. The texts go
 * into the HTML unescaped, so a less-than sign or an ampersand would be read as markup. Capitals
 * are written out where a scene needs them, since the style does not change case. The currency and
 * decimal entries are read by money, not by the scenes directly.
 */
const words = {
  en: {
    product: 'Product',
    color: 'Color',
    total: 'Total of Stitches',
    number: 'Number of stitches',
    modify: 'MODIFY',
    linear: 'Linear',
    circular: 'Circular',
    pooling: 'Pooling',
    name: 'Name your project',
    save: 'Save',
    cancel: 'CANCEL',
    myPlan: 'Striped scarf',
    myPlan2: 'Baby blanket',
    properties: 'Properties',
    artisan: 'Artisan',
    wage: 'Desired wage',
    hours: 'Hours per day',
    days: 'Days per month',
    totalHours: 'Total hours',
    hourly: 'Hourly wage',
    profit: 'Profit margin (%)',
    taxes: 'Taxes (%)',
    commission: 'Commission',
    myProjects: 'My projects',
    project: 'Project',
    description: 'Description',
    howLong: 'How long will this project last?',
    delivery: 'Delivery fee',
    packaging: 'Packaging fee',
    material: 'Used Material',
    quantity: 'Quantity',
    unitPrice: 'Unit price',
    include: 'Include material',
    included: 'Included materials',
    materialCost: 'Total material cost',
    totalPrice: 'Total price',
    materials: 'Materials',
    calculator: 'Calculator',
    yarn: 'Amigurumi yarn',
    eyes: 'Safety eyes',
    stuffing: 'Stuffing',
    piece: 'Amigurumi bunny',
    units: 'Units',
    currency: '$',
    decimal: '.',
  },
  es: {
    product: 'Producto',
    color: 'Color',
    total: 'Total de Puntos',
    number: 'Número de puntos',
    modify: 'MODIFICAR',
    linear: 'Lineal',
    circular: 'Circular',
    pooling: 'Pooling',
    name: 'Nombra tu proyecto',
    save: 'Guardar',
    cancel: 'CANCELAR',
    myPlan: 'Bufanda a rayas',
    myPlan2: 'Manta de bebé',
    properties: 'Propiedades',
    artisan: 'Artesano',
    wage: 'Salario deseado',
    hours: 'Horas por día',
    days: 'Días por mes',
    totalHours: 'Total de horas',
    hourly: 'Salario por hora',
    profit: 'Margen de beneficio (%)',
    taxes: 'Impuestos (%)',
    commission: 'Comisión',
    myProjects: 'Mis proyectos',
    project: 'Proyecto',
    description: 'Descripción',
    howLong: '¿Cuántas horas llevará este proyecto?',
    delivery: 'Precio de envío',
    packaging: 'Precio de embalaje',
    material: 'Material Usado',
    quantity: 'Cantidad',
    unitPrice: 'Precio unitario',
    include: 'Incluir material',
    included: 'Materiales incluidos',
    materialCost: 'Costo total de materiales',
    totalPrice: 'Precio total',
    materials: 'Materiales',
    calculator: 'Calculadora',
    yarn: 'Hilo Amigurumi',
    eyes: 'Ojos de seguridad',
    stuffing: 'Relleno',
    piece: 'Conejo amigurumi',
    units: 'Unidades',
    currency: '$',
    decimal: '.',
  },
  pt: {
    product: 'Produto',
    color: 'Cor',
    total: 'Total de Pontos',
    number: 'Número de pontos',
    modify: 'ALTERAR',
    linear: 'Linear',
    circular: 'Circular',
    pooling: 'Pooling',
    name: 'Dê um nome ao seu projeto',
    save: 'Salvar',
    cancel: 'CANCELAR',
    myPlan: 'Cachecol listrado',
    myPlan2: 'Manta de bebê',
    properties: 'Propriedades',
    artisan: 'Artesãs(ãos)',
    wage: 'Salário desejado',
    hours: 'Horas por dia',
    days: 'Dias por mês',
    totalHours: 'Total de horas',
    hourly: 'Salário por hora',
    profit: 'Margem de lucro (%)',
    taxes: 'Impostos (%)',
    commission: 'Comissão',
    myProjects: 'Meus projetos',
    project: 'Projeto',
    description: 'Descrição',
    howLong: 'Quantas horas esse projeto levará?',
    delivery: 'Custo do frete',
    packaging: 'Custo embalagem',
    material: 'Material Usado',
    quantity: 'Quantidade',
    unitPrice: 'Preço unitário',
    include: 'Incluir material',
    included: 'Materiais incluídos',
    materialCost: 'Custo total de materiais',
    totalPrice: 'Preço total',
    materials: 'Materiais',
    calculator: 'Calculadora',
    yarn: 'Fio Amigurumi',
    eyes: 'Olhos de segurança',
    stuffing: 'Enchimento',
    piece: 'Coelho amigurumi',
    units: 'Unidades',
    currency: 'R$',
    decimal: ',',
  },
};

/**
 * The colour sequence as pairs of stitch count and colour, 14 stitches before it repeats. Both the
 * chips and the charts read it, so the two agree in the manual. The order matters, because a
 * stitch finds its colour by walking through the pairs. The counts also shape the charts: a row of
 * 14 holds exactly one repeat, while a row of 40 leaves a remainder of 12 and the colours drift
 * from row to row.
 */
const runs = [
  [5, '#c9332d'],
  [3, '#f4c542'],
  [4, '#2f6db5'],
  [2, '#f7f2e8'],
];

/**
 * One sheet serves all scenes. The body is a column exactly as large as the viewport with overflow
 * hidden, so content that does not fit is cut off without warning. Some classes rely on their
 * parent: sheet sinks to the bottom through its automatic top margin, which works only inside a
 * flex column such as the scenes' dim wrapper, and fab and finger are placed absolutely, so their
 * scene wraps them in a relative box or, for fab, overrides the position. Text uses the first
 * listed font installed on the machine, so pictures can differ between machines.
 */
const style = `
  * { box-sizing: border-box; }
  html, body { margin: 0; width: 100%; height: 100%; font-family: Roboto, 'Noto Sans', 'DejaVu Sans', sans-serif; }
  body { background: #fff; color: #1d1b1b; overflow: hidden; display: flex; flex-direction: column; }
  .icon { width: 1em; height: 1em; fill: currentColor; stroke: currentColor; vertical-align: middle; }
  .bar { background: #c9332d; color: #fff; display: flex; align-items: center; gap: 18px; padding: 0 22px;
    height: 84px; font-size: 34px; flex: none; }
  .bar .title { flex: 1; text-align: center; font-weight: 500; }
  .bar .icon { font-size: 38px; }
  .row { display: flex; align-items: center; gap: 16px; padding: 14px 20px; }
  .outlined { border: 2px solid #c9332d; border-radius: 8px; padding: 10px 18px; flex: 1; }
  .outlined small { display: block; font-size: 22px; color: #6d5e5d; }
  .outlined b { font-size: 30px; }
  .chip { border: 2px solid rgba(0,0,0,.24); border-radius: 8px; padding: 10px 26px; font-size: 36px; font-weight: 700; }
  .rotate { background: #c9332d; color: #fff; padding: 12px 16px; font-size: 36px; border-radius: 8px; }
  .step { background: #c9332d; color: #fff; font-weight: 700; border-radius: 12px; padding: 10px 22px; font-size: 30px; }
  .big { font-size: 48px; min-width: 110px; text-align: center; }
  .primary { color: #c9332d; }
  .sheet { margin: auto 0 0; background: #fff; border-radius: 28px 28px 0 0; box-shadow: 0 -6px 20px rgba(0,0,0,.25);
    padding: 20px 28px; }
  .wheel div { text-align: center; font-size: 34px; padding: 12px; color: #9a8c8b; }
  .wheel .on { color: #1d1b1b; font-weight: 500; border-top: 2px solid #ddd; border-bottom: 2px solid #ddd; }
  .dim { background: rgba(0,0,0,.45); }
  .field { border-bottom: 2px solid #c9332d; padding: 8px 0 6px; margin: 10px 0; font-size: 28px; }
  .field small { display: block; font-size: 20px; color: #c9332d; }
  .item { display: flex; align-items: center; gap: 18px; padding: 18px 24px; border-bottom: 2px solid #eee; font-size: 30px; }
  .item .grow { flex: 1; }
  .fab { position: absolute; right: 28px; bottom: 28px; width: 96px; height: 96px; border-radius: 24px;
    background: #c9332d; color: #fff; display: flex; align-items: center; justify-content: center; font-size: 54px;
    box-shadow: 0 6px 12px rgba(0,0,0,.3); }
  .button { background: #c9332d; color: #fff; border-radius: 40px; padding: 16px; text-align: center; font-size: 28px;
    font-weight: 500; margin-top: 18px; }
  .radio { display: inline-flex; align-items: center; gap: 12px; font-size: 32px; margin-right: 36px; }
  .radio i { width: 34px; height: 34px; border-radius: 50%; border: 4px solid #c9332d; display: inline-block; }
  .radio i.on { background: radial-gradient(#c9332d 45%, transparent 50%); }
  .finger { position: absolute; width: 90px; height: 90px; border-radius: 50%; background: rgba(255,255,255,.55);
    border: 4px solid rgba(0,0,0,.35); }
  .photo { background: linear-gradient(135deg, #f5d6d4, #fbeee0); display: flex; align-items: center;
    justify-content: center; font-size: 120px; color: #c9332d; }
  canvas { display: block; }
`;

/** A pooling chart of `stitches` cells a row, drawn on the canvas with the given id once the page loads. */
function chartScript(id, stitches, technique) {
  // The values are pasted into the script's text, and it runs as soon as it is parsed, so this
  // markup must come after its canvas. Stitches count from the bottom right, leftwards and
  // upwards, and linear charts turn back on every odd row. With 14 stitches the top left cell has
  // joined 783, worked 55 and inRow 13; turned, along is 0 and n is 770 % 14 = 0, the first
  // colour. Starting from four times p squared keeps joined from going negative while the canvas
  // is at most four times as tall as wide. Rounding positions down and sizes up avoids gaps
  // between fractional cells.
  return `<script>
  (() => {
    const runs = ${JSON.stringify(runs)};
    const canvas = document.getElementById('${id}');
    const c = canvas.getContext('2d');
    const p = ${stitches};
    const total = runs.reduce((s, r) => s + r[0], 0);
    const cell = canvas.width / p;
    for (let row = 0; row < Math.ceil(canvas.height / cell); row++) {
      for (let column = 0; column < p; column++) {
        const joined = p * p * 4 - 1 - (row * p + column);
        const worked = Math.floor(joined / p);
        const inRow = joined % p;
        const along = '${technique}' === 'linear' && worked % 2 === 1 ? p - 1 - inRow : inRow;
        let n = (worked * p + along) % total;
        let color = runs[0][1];
        for (const [count, hex] of runs) { if (n < count) { color = hex; break; } n -= count; }
        c.fillStyle = color;
        c.fillRect(Math.floor(column * cell), Math.floor(row * cell), Math.ceil(cell), Math.ceil(cell));
      }
    }
  })();
  </script>`;
}

/**
 * Shows the same runs as the charts, one chip each, followed by the arrow button. The two light
 * colours get dark figures and the others pale ones. That choice compares the exact hex strings,
 * so changing a light colour in runs means changing it here too, or its figure turns pale on a
 * pale ground.
 */
const chips = () =>
  `<div class="row">${runs
    .map(
      ([count, hex]) =>
        `<span class="chip" style="background:${hex};color:${hex === '#f7f2e8' || hex === '#f4c542' ? 'rgba(0,0,0,.64)' : 'rgba(255,255,255,.7)'}">${count}</span>`,
    )
    .join('')}<span class="rotate">${icon('arrow-undo')}</span></div>`;

/**
 * Only the two labels follow the language; the product name and the number 5012 are fixed. They
 * match the highlighted rows of the two wheel scenes, so a change here should be made there as
 * well. The inline flex:none overrides the outlined class, so the colour box keeps its own width
 * and the product box takes the rest.
 */
const selector = (w) =>
  `<div class="row"><div class="outlined"><small>${w.product}</small><b>Mescla Pooling</b></div>
   <div class="outlined" style="flex:none;min-width:190px;text-align:right"><small>${w.color}</small><b>5012</b></div>
   <span class="primary" style="font-size:52px">${icon('folder-open')}</span></div>`;

/**
 * The title stretches between the back arrow and the icons on the right, and with no icons given
 * it reaches the bar's end. Passing icon straight to map also hands it the index and the array,
 * which it ignores because it takes one parameter; giving icon a second parameter would change
 * what this call does.
 */
const appBar = (title, icons = []) =>
  `<div class="bar">${icon('arrow-back')}<span class="title">${title}</span>${icons.map(icon).join('')}</div>`;

/**
 * toFixed writes two decimals with a dot, which is then swapped for the language's own mark: 18.9
 * becomes "R$ 18,90" in pt and "$ 18.90" in en. Thousands are not grouped, so 3000 reads "$
 * 3000.00". The scenes pass amounts typed in by hand, so related ones must be kept in step: 47.3
 * for the materials is 2 × 18.9 + 3.5 + 6, and the hourly 25 is 3000 / 120.
 */
const money = (w, value) => `${w.currency} ${value.toFixed(2).replace('.', w.decimal)}`;

/** The pictures: name, size in pixels, and the scene for one language's words. */
const pictures = [
  // Pooling manual
  [
    'pooling/4.jpg',
    720,
    720,
    () => `<canvas id="c" width="720" height="720"></canvas>${chartScript('c', 14, 'linear')}`,
  ],
  [
    'pooling/1.jpg',
    1080,
    420,
    (w) => `${appBar(w.pooling, ['save', 'book'])}<div style="padding-top:30px">${selector(w)}</div>${chips()}`,
  ],
  [
    'pooling/3.jpg',
    1080,
    420,
    () =>
      `<div class="dim" style="flex:1;display:flex;flex-direction:column"><div class="sheet wheel">
     <div>Algodão Colors</div><div class="on">Mescla Pooling</div><div>Soft Baby</div></div></div>`,
  ],
  [
    'pooling/2.jpg',
    1080,
    400,
    () =>
      `<div class="dim" style="flex:1;display:flex;flex-direction:column"><div class="sheet wheel">
     <div>5011</div><div class="on">5012</div><div>5013</div></div></div>`,
  ],
  ['pooling/5.jpg', 1080, 133, () => chips()],
  [
    'pooling/6.jpg',
    800,
    460,
    (w) =>
      `<div class="dim" style="flex:1;display:flex;flex-direction:column"><div class="sheet" style="background:#f9d9d7">
     <div style="font-size:30px;text-align:center">${w.number}</div>
     <div style="font-size:64px;text-align:center;margin:18px 0;border-bottom:3px solid #c9332d">5</div>
     <div style="display:flex;justify-content:space-between;font-size:28px;font-weight:500;color:#c9332d">
     <span>${w.cancel}</span><span>${w.modify}</span></div></div></div>`,
  ],
  [
    'pooling/7.jpg',
    1080,
    275,
    (w) =>
      `<div style="text-align:center;font-size:34px;margin-top:30px" class="primary">${w.total}</div>
     <div class="row" style="justify-content:center"><span class="step">-5</span><span class="step">-</span>
     <span class="big">45</span><span class="step">+</span><span class="step">+5</span></div>`,
  ],
  [
    'pooling/8.jpg',
    1080,
    133,
    (w) =>
      `<div class="row" style="height:100%"><span class="radio"><i class="on"></i>${w.linear}</span>
     <span class="radio"><i></i>${w.circular}</span><span style="flex:1"></span>
     <span class="primary" style="font-size:44px">${icon('share-social')}</span></div>`,
  ],
  [
    'pooling/14.jpg',
    1080,
    272,
    () => `<canvas id="c" width="1080" height="272"></canvas>${chartScript('c', 40, 'circular')}`,
  ],
  [
    'pooling/15.jpg',
    1080,
    133,
    () =>
      `<div class="row" style="height:100%">${[
        [5, '#c9332d'],
        [3, '#f4c542'],
        [5, '#c9332d'],
        [4, '#2f6db5'],
      ]
        .map(([count, hex]) => `<span class="chip" style="background:${hex};color:rgba(0,0,0,.64)">${count}</span>`)
        .join('')}</div>`,
  ],
  [
    'pooling/9.jpg',
    810,
    690,
    () =>
      `<div style="position:relative;flex:1"><canvas id="c" width="810" height="690"></canvas>
     <span class="finger" style="left:230px;top:380px"></span><span class="finger" style="left:480px;top:170px"></span>
     </div>${chartScript('c', 9, 'linear')}`,
  ],
  [
    'pooling/10.jpg',
    1080,
    275,
    (w) =>
      `${appBar(w.pooling, ['save', 'book'])}<div style="flex:1;display:flex;justify-content:flex-end;padding-right:118px">
     <svg width="60" height="120" viewBox="0 0 60 120"><path d="M30 110 V20 M12 40 L30 12 L48 40" stroke="#c9332d"
     stroke-width="8" fill="none" stroke-linecap="round"/></svg></div>`,
  ],
  [
    'pooling/11.jpg',
    864,
    564,
    (w) =>
      `<div class="dim" style="flex:1;display:flex;flex-direction:column"><div class="sheet">
     <div class="field"><small>${w.name}</small>${w.myPlan}</div>
     <div class="button">${w.save}</div></div></div>`,
  ],
  [
    'pooling/12.jpg',
    1080,
    420,
    (w) => `${appBar(w.pooling, ['save', 'book'])}<div style="padding-top:40px">${selector(w)}</div>`,
  ],
  [
    'pooling/13.jpg',
    1080,
    540,
    (w) =>
      `${appBar(w.pooling)}<div class="item"><span class="grow">${w.myPlan}</span><span class="primary">${icon('trash')}</span></div>
     <div class="item"><span class="grow">${w.myPlan2}</span><span class="primary">${icon('trash')}</span></div>`,
  ],
  // Calculator manual
  [
    'calculator/settings.jpg',
    720,
    800,
    (w) =>
      `<div style="position:relative;flex:1;display:flex;flex-direction:column">
     <div class="bar">${icon('arrow-back')}<span class="title">${w.myProjects}</span>${icon('book')}
     <span style="outline:4px solid #fff;outline-offset:8px;border-radius:50%">${icon('settings')}</span></div>
     <div class="item"><span class="grow">${w.piece}</span><b>${money(w, 130.13)}</b></div>
     <div class="fab">${icon('add')}</div></div>`,
  ],
  [
    'calculator/properties.jpg',
    720,
    800,
    (w) =>
      `<div class="bar">${icon('arrow-back')}<span class="title">${w.properties}</span>${icon('checkmark')}</div>
     <div style="padding:10px 28px">${[
       [w.artisan, 'Ana Ñúñez'],
       [w.wage, money(w, 3000)],
       [w.hours, '6'],
       [w.days, '20'],
       [w.totalHours, '120'],
       [w.hourly, money(w, 25)],
       [w.profit, '20'],
       [w.taxes, '6'],
     ]
       .map(([label, value]) => `<div class="field"><small>${label}</small>${value}</div>`)
       .join('')}</div>`,
  ],
  [
    'calculator/form_0.jpg',
    720,
    800,
    (w) =>
      `<div class="bar">${icon('arrow-back')}<span class="title">${w.project}</span>${icon('checkmark')}</div>
     <div class="photo" style="height:240px">${icon('image')}</div>
     <div style="padding:10px 28px">${[
       [w.project, w.piece],
       [w.description, '20 cm'],
       [w.howLong, '4'],
       [w.delivery, money(w, 15)],
       [w.packaging, money(w, 5)],
     ]
       .map(([label, value]) => `<div class="field"><small>${label}</small>${value}</div>`)
       .join('')}</div>`,
  ],
  [
    'calculator/form_1.jpg',
    720,
    600,
    (w) =>
      `<div class="bar">${icon('arrow-back')}<span class="title">${w.project}</span>${icon('checkmark')}</div>
     <div class="photo" style="flex:1;position:relative">${icon('image')}
     <div style="position:absolute;right:24px;bottom:24px;display:flex;gap:20px">
     <span class="fab" style="position:static">${icon('camera')}</span><span class="fab" style="position:static">${icon('image')}</span>
     </div></div>`,
  ],
  [
    'calculator/materials.jpg',
    720,
    800,
    (w) =>
      `<div style="position:relative;flex:1;display:flex;flex-direction:column">
     <div class="bar">${icon('arrow-back')}<span class="title">${w.calculator}</span>${icon('checkmark')}</div>
     <div class="item" style="font-weight:500">${w.included}</div>
     <div class="item"><span class="grow">2 × ${w.yarn}</span>${money(w, 18.9)}</div>
     <div class="item"><span class="grow">1 × ${w.eyes}</span>${money(w, 3.5)}</div>
     <div class="item"><span class="grow">1 × ${w.stuffing}</span>${money(w, 6)}</div>
     <div class="item"><span class="grow">${w.materialCost}</span><b>${money(w, 47.3)}</b></div>
     <div class="fab">${icon('add')}</div></div>`,
  ],
  [
    'calculator/material_add.jpg',
    720,
    700,
    (w) =>
      `<div class="dim" style="flex:1;display:flex;flex-direction:column"><div class="sheet">
     <div class="field"><small>${w.material}</small>${w.yarn}</div>
     <div class="field"><small>${w.quantity}</small>2</div>
     <div class="field"><small>${w.unitPrice}</small>${money(w, 18.9)}</div>
     <div class="button">${w.include}</div></div></div>`,
  ],
  [
    'calculator/my_projects.jpg',
    720,
    800,
    (w) =>
      `<div style="position:relative;flex:1;display:flex;flex-direction:column">
     <div class="bar">${icon('arrow-back')}<span class="title">${w.myProjects}</span>${icon('book')}${icon('settings')}</div>
     <div class="item"><span class="photo" style="width:96px;height:96px;font-size:48px;border-radius:8px">${icon('image')}</span>
     <span class="grow">${w.piece}<br><small style="color:#6d5e5d">${w.totalPrice}: ${money(w, 130.13)}</small></span>
     <span class="primary">${icon('share-social')}</span><span class="primary">${icon('trash')}</span></div>
     <div class="fab">${icon('add')}</div></div>`,
  ],
  [
    'calculator/project_info.jpg',
    720,
    800,
    (w) =>
      `<div class="bar">${icon('arrow-back')}<span class="title">${w.piece}</span>${icon('share-social')}</div>
     <div class="photo" style="height:220px">${icon('image')}</div>
     ${[
       [w.delivery, money(w, 15)],
       [w.packaging, money(w, 5)],
       [w.materials, money(w, 47.3)],
       [w.totalPrice, money(w, 130.13)],
     ]
       .map(
         ([label, value]) =>
           `<div class="item"><span class="grow">${label}</span>${value}<span class="primary">${icon('pencil')}</span></div>`,
       )
       .join('')}`,
  ],
];

/**
 * Launched outside the try so that the finally block can see the browser, and so that a failed
 * launch, which leaves nothing to close, goes straight to the error.
 */
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
try {
  // One page serves all the pictures. Each setContent replaces the whole document, which is why
  // several scenes can use the same canvas id without meeting one another.
  const page = await browser.newPage();
  // Three languages times 23 pictures gives 69 files per run.
  for (const [language, w] of Object.entries(words)) {
    // Scenes that show no translated words take no parameter and ignore w. They are still drawn
    // and saved once per language, so each language folder is complete and a manual page can build
    // its picture paths in the same way for all.
    for (const [name, width, height, scene] of pictures) {
      // The size is set before the content so that the scene is laid out at its final dimensions.
      // The screenshot covers just the viewport, so this is also the size of the saved picture.
      // For the chart scenes it has to agree with the width and height written on their canvas, or
      // the chart is cropped or leaves a margin.
      await page.setViewportSize({ width, height });
      // This waits for the page's load event. Style and icons are inline and the chart script runs
      // during parsing, so everything is painted by the time it resolves and no further wait is
      // needed. The doctype keeps the browser out of quirks mode, and the charset covers the
      // accented letters.
      await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>${style}</style></head>
        <body>${scene(w)}</body></html>`);
      // The name already holds the manual's folder: pt with calculator/form_0.jpg ends up as
      // pt/calculator/form_0.jpg under the images folder.
      const file = new URL(`${language}/${name}`, out);
      // Resolving a dot against the file's address gives its folder. The recursive option creates
      // missing parents and accepts a folder that already exists, so this can run for each
      // picture.
      mkdirSync(new URL('.', file), { recursive: true });
      // An earlier picture of the same name is overwritten. Files are written one at a time, so a
      // scene that throws leaves the pictures before it in place and the later ones untouched.
      writeFileSync(file, await page.screenshot({ type: 'jpeg', quality: 80 }));
    }
  }
} finally {
  // Runs after a failure as well, for example when an icon is missing, so that no Chromium process
  // is left behind. The error still surfaces afterwards and the script fails.
  await browser.close();
}

import { scriptSource, styleSource } from '../../common/styleSource.ts';
import { toPersianDigits } from './numberText.ts';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The app's address that signs a phone in with `companyCode`; the app is served at the root of the base. */
export function fridgeLink(publicBaseUrl: string, companyCode: string): string {
  const url = new URL('/', publicBaseUrl);
  url.searchParams.set('code', companyCode);
  return url.href;
}

// The app's own font, where the built app is served beside the shop; a system face otherwise. The card is an
// A6 sheet in mm; the page names no paper size, so A4 and A6 both print it at that size, centred, and on A6
// the cut marks fall past the paper's edge. Marks are drawn as backgrounds, which print only when asked to.
const style = `
@font-face{font-family:IranYekan;src:url("/fonts/Vazirmatn-Regular.woff2") format("woff2");font-weight:100 500}
@font-face{font-family:IranYekan;src:url("/fonts/Vazirmatn-Bold.woff2") format("woff2");font-weight:600 900}
*{box-sizing:border-box}
html{background:#dfe3ea;print-color-adjust:exact;-webkit-print-color-adjust:exact}
body{margin:0;padding:1rem;font-family:IranYekan,Vazirmatn,Tahoma,sans-serif;color:#0c0d21}
.tools{display:flex;flex-direction:column;align-items:center;gap:.5rem;margin:0 auto 1rem;max-width:105mm;
text-align:center}
.print{font:inherit;font-size:1.1rem;font-weight:700;color:#0c0d21;background:#ffc233;border:2px solid #0c0d21;
border-radius:999px;padding:.6rem 1.8rem;cursor:pointer}
.print:focus-visible{outline:3px solid #0c0d21;outline-offset:3px}
.hint{margin:0;font-size:.9rem;color:#55586e}
.sticker{position:relative;width:105mm;max-width:100%;min-height:148mm;margin:0 auto;padding:8mm 7mm;
background:#fff;border-radius:6mm;box-shadow:0 4px 20px rgba(15,23,42,.15);display:flex;flex-direction:column;
align-items:center;text-align:center}
h1{margin:0;font-size:2.1rem;font-weight:800;line-height:1.3}
.tagline{margin:0 0 5mm;color:#55586e;font-size:.95rem}
.label{margin:0;font-size:1rem;font-weight:700}
.code{margin:0 0 5mm;direction:ltr;font-size:3.6rem;font-weight:800;letter-spacing:.12em;line-height:1.2;
padding:1mm 5mm;border:.6mm solid #0c0d21;border-radius:4mm}
.qr{width:52mm;height:52mm;padding:2mm;background:#fff}
.qr svg{display:block;width:100%;height:100%}
.scan{margin:4mm 0 1mm;font-size:.95rem;font-weight:700}
.link{margin:0;direction:ltr;font-family:ui-monospace,monospace;font-size:.7rem;color:#55586e;word-break:break-all}
@page{margin:0}
@media print{
html,body{height:100%;margin:0;padding:0;background:none;overflow:hidden}
body{display:flex;align-items:center;justify-content:center}
.tools{display:none}
.sticker{flex:none;width:105mm;max-width:none;height:148mm;min-height:0;margin:0;border-radius:0;box-shadow:none;
justify-content:center}
.sticker::before,.sticker::after{content:"";position:absolute;pointer-events:none;
--mark:linear-gradient(#0c0d21,#0c0d21)}
.sticker::before{inset:-10mm -.1mm;background:var(--mark) 0 0/.2mm 7mm no-repeat,var(--mark) 100% 0/.2mm 7mm no-repeat,
var(--mark) 0 100%/.2mm 7mm no-repeat,var(--mark) 100% 100%/.2mm 7mm no-repeat}
.sticker::after{inset:-.1mm -10mm;background:var(--mark) 0 0/7mm .2mm no-repeat,var(--mark) 100% 0/7mm .2mm no-repeat,
var(--mark) 0 100%/7mm .2mm no-repeat,var(--mark) 100% 100%/7mm .2mm no-repeat}
}
`;

const script = "document.querySelector('.print').addEventListener('click',()=>print());";

/** Content-Security-Policy of the sticker: its own stylesheet and print button's script, and the app's font. */
export const stickerCsp = [
  "default-src 'none'",
  `style-src ${styleSource(style)}`,
  `script-src ${scriptSource(script)}`,
  "font-src 'self'",
  "form-action 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** The printable card for the fridge: the shop's name, the company code and a QR code of `link`. */
export function stickerPage(companyCode: string, link: string, qrSvg: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>برچسب یخچال ویلارو !</title>
<style>${style}</style>
</head>
<body>
<div class="tools">
<button type="button" class="print">چاپ برچسب</button>
<p class="hint">روی کاغذ A4 یا A6 با اندازه‌ی واقعی چاپ کن و از روی نشانه‌های گوشه ببر.</p>
</div>
<main class="sticker">
<h1>ویلارو !</h1>
<p class="tagline">نوشیدنی خنک و پیش غذا از یخچال شرکت</p>
<p class="label">کد یخچال</p>
<p class="code">${toPersianDigits(escapeHtml(companyCode))}</p>
<div class="qr" role="img" aria-label="کد QR ورود به ویلارو !">${qrSvg}</div>
<p class="scan">با دوربین گوشی اسکن کن و مستقیم وارد شو!</p>
<p class="link">${escapeHtml(link)}</p>
</main>
<script>${script}</script>
</body>
</html>
`;
}

import { styleSource } from '../../common/styleSource.ts';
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

// The app's own font, where the built app is served beside the shop; a system face otherwise.
const style = `
@font-face{font-family:IranYekan;src:url("/fonts/Vazirmatn-Regular.woff2") format("woff2");font-weight:100 500}
@font-face{font-family:IranYekan;src:url("/fonts/Vazirmatn-Bold.woff2") format("woff2");font-weight:600 900}
*{box-sizing:border-box}
html{background:#dfe3ea}
body{margin:0;padding:1rem;font-family:IranYekan,Vazirmatn,Tahoma,sans-serif;color:#0c0d21}
.sticker{width:105mm;max-width:100%;min-height:148mm;margin:0 auto;padding:8mm 7mm;background:#fff;border-radius:6mm;
box-shadow:0 4px 20px rgba(15,23,42,.15);display:flex;flex-direction:column;align-items:center;text-align:center}
h1{margin:0;font-size:2.1rem;font-weight:800;line-height:1.3}
.tagline{margin:0 0 5mm;color:#55586e;font-size:.95rem}
.label{margin:0;font-size:1rem;font-weight:700}
.code{margin:0 0 5mm;direction:ltr;font-size:3.6rem;font-weight:800;letter-spacing:.12em;line-height:1.2;
padding:1mm 5mm;border:.6mm solid #0c0d21;border-radius:4mm}
.qr{width:52mm;height:52mm;padding:2mm;background:#fff}
.qr svg{display:block;width:100%;height:100%}
.scan{margin:4mm 0 1mm;font-size:.95rem;font-weight:700}
.link{margin:0;direction:ltr;font-family:ui-monospace,monospace;font-size:.7rem;color:#55586e;word-break:break-all}
@page{size:105mm 148mm;margin:0}
@media print{
html,body{background:none;padding:0}
.sticker{width:105mm;height:148mm;border-radius:0;box-shadow:none;justify-content:center;
print-color-adjust:exact;-webkit-print-color-adjust:exact}
}
`;

/** Content-Security-Policy of the sticker: its own stylesheet and the app's font, nothing that runs. */
export const stickerCsp = [
  "default-src 'none'",
  `style-src ${styleSource(style)}`,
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
<main class="sticker">
<h1>ویلارو !</h1>
<p class="tagline">نوشیدنی خنک و پیش غذا از یخچال شرکت</p>
<p class="label">کد یخچال</p>
<p class="code">${toPersianDigits(escapeHtml(companyCode))}</p>
<div class="qr" role="img" aria-label="کد QR ورود به ویلارو !">${qrSvg}</div>
<p class="scan">با دوربین گوشی اسکن کن و مستقیم وارد شو!</p>
<p class="link">${escapeHtml(link)}</p>
</main>
</body>
</html>
`;
}

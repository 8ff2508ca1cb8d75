// The Chromium the end-to-end tests drive: CHROMIUM_PATH when set, else the browser shipped
// inside the @sparticuz/chromium npm package (unpacked on first use).
export async function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const { default: chromium } = await import('@sparticuz/chromium');
  return chromium.executablePath();
}

/** Where this run's test shop listens and its app build lives; set by the global setup for the workers. */
export function testRun(): { shopAddress: string; distDir: string } {
  const shopAddress = process.env.E2E_SHOP_ADDRESS;
  const distDir = process.env.E2E_DIST_DIR;
  if (!shopAddress || !distDir) throw new Error('the browser tests start through the global setup');
  return { shopAddress, distDir };
}

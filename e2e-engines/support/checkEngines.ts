import { allEnginesRequired, availability, engineNames, engineTitles } from './engines.ts';

/** Says in one line what a missing engine needs; where every engine is required, refuses to start. */
export default function checkEngines(): void {
  const missing = engineNames.flatMap((name) => {
    const found = availability(name);
    return 'missing' in found ? [{ name, packages: found.missing }] : [];
  });
  for (const { name, packages } of missing)
    console.warn(
      `${allEnginesRequired ? 'Missing' : 'Skipping'} the journey in ${engineTitles[name]}: install ` +
        `${packages.join(' and ')} (apt-get install ${packages.join(' ')})`,
    );
  if (allEnginesRequired && missing.length > 0)
    throw new Error('REQUIRE_ALL_ENGINES=1: every engine must be installed');
}

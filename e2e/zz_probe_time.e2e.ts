/*
 * Times the two monkey probes in the running page, logging the average of twenty runs and the
 * start of one result for each, then the page's element count; it asserts nothing.
 */
import { it } from 'vitest';
import { useStandIn, app } from './support.ts';
import { findTargets, readHealth } from './monkey/probe.ts';
useStandIn({ prefs: { isAssce: true, isFirst: true, isLogin: true, userId: '1001' }, waitFor: '[data-testid="recommend-card"]' });
it('times', async () => {
  for (const fn of [findTargets, readHealth]) {
    const t0 = Date.now();
    for (let i = 0; i < 20; i++) await app.page.evaluate(fn);
    console.log(fn.name, (Date.now() - t0) / 20, 'ms', JSON.stringify(await app.page.evaluate(fn)).slice(0, 1500));
  }
  console.log(await app.page.evaluate(() => document.getElementsByTagName('*').length));
});

// The monkey's report: seed, pace and findings, with the event log a failing run needs to be replayed.

import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { MonkeyReport } from './runner.ts';

const LOG_DIR = fileURLToPath(new URL('../screens/', import.meta.url));

export function summary(report: MonkeyReport): string {
  const findings = report.findings.length === 0 ? 'no finding' : `${report.findings.length} finding${report.findings.length === 1 ? '' : 's'}`;
  return (
    `monkey ${report.platform}: seed ${report.seed}, ${report.eventsSent} events in ${report.seconds.toFixed(1)} s ` +
    `(${report.eventsPerSecond.toFixed(1)} events/s), ${report.start}, ${findings}`
  );
}

/** The whole report for a person: every finding, how to replay, and the events before the first one. */
export function describeReport(report: MonkeyReport, logTail = 60): string {
  const screens = Object.entries(report.screens ?? {});
  const lines = [summary(report), `  screens after events (${screens.length}): ${screens.map(([name, n]) => `${name} ${n}`).join(', ')}`];
  for (const f of report.findings) lines.push(`  at event ${f.event}: ${f.what}${f.detail ? `: ${f.detail.replace(/\n/g, '\n      ')}` : ''}`);
  if (report.findings.length > 0) {
    const first = report.findings[0].event;
    const upTo = report.log.findIndex((line) => line.includes(`s #${first + 1} `));
    const shown = report.log.slice(0, upTo < 0 ? undefined : upTo);
    lines.push(`  replay: ${report.replay}`, `  full log: ${writeLog(report)}`, `  the events before the first finding (last ${logTail}):`);
    lines.push(...shown.slice(-logTail).map((line) => `    ${line}`));
  }
  return lines.join('\n');
}

/** Writes the whole event log beside the screenshots (both kept out of git) and says where. */
export function writeLog(report: MonkeyReport): string {
  mkdirSync(LOG_DIR, { recursive: true });
  const file = `${LOG_DIR}monkey-${report.platform}-${report.seed}.log`;
  writeFileSync(file, `${report.log.join('\n')}\n`);
  return file;
}

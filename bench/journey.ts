/*
 * Times the phone journey run after run in one shared browser, then condenses the samples for
 * table and results.
 */
import { DEMO_SIGN_IN as DEMO } from '../server/fixtures/demo-users';
import { runLine, type Measure } from './measure';
import { runJourney, type RunTimes } from './phone';
import { summarize, timesTable } from './report';

/** The timed steps of a student's first visit, each run in a fresh browser context. */
export const journeyMeasure: Measure = {
  name: 'journey',
  async run(bench) {
    const browser = await bench.browser();
    const samples: RunTimes[] = [];
    for (let run = 1; run <= bench.runs; run++) {
      // Comes before the journey: a fresh browser context does not clear what the last run left on
      // the server.
      await bench.control.reset();
      const times = await runJourney(browser, bench.appUrl, DEMO);
      samples.push(times);
      console.log(runLine(run, bench.runs, times));
    }
    const steps = summarize(samples);
    return { table: timesTable(steps, bench.runs), goals: [], results: { steps, samples } };
  },
};

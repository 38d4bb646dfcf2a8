// Main-thread work per key press, read from a DevTools trace: the task that handles the
// keydown and every task after it up to the end of the first frame drawn after it. The
// idle wait for the display's next frame is no work and is left out; a timer or a video
// task that runs between the key and its frame delays the frame, and is counted.

// Tasks are the renderer main thread's top-level "RunTask" slices; a frame is a task that
// commits or paints.
const FRAME_WORK = new Set(['Commit', 'Paint']);
// A key that changes nothing on screen may draw no frame: its own task is then all it costs.
const FRAME_WAIT_US = 200_000;

/** Work in ms of each keydown in `events` (trace events in the JSON trace format), in key order. */
export function keyWorkFromTrace(events) {
  const keydowns = events.filter((e) => e.name === 'EventDispatch' && e.ph === 'X' && e.args && e.args.data && e.args.data.type === 'keydown');
  if (keydowns.length === 0) return [];
  const thread = (e) => e.pid + ':' + e.tid;
  const main = thread(keydowns[0]);
  const onMain = events.filter((e) => e.ph === 'X' && thread(e) === main).sort((a, b) => a.ts - b.ts);
  // Top-level tasks, nested ones folded into the task that holds them.
  const tasks = [];
  for (const e of onMain) {
    if (e.name !== 'RunTask') continue;
    const last = tasks[tasks.length - 1];
    if (last && e.ts < last.end) last.end = Math.max(last.end, e.ts + e.dur);
    else tasks.push({ start: e.ts, end: e.ts + e.dur, frame: false });
  }
  let t = 0;
  for (const e of onMain) {
    if (!FRAME_WORK.has(e.name)) continue;
    while (t < tasks.length && tasks[t].end < e.ts) t += 1;
    if (t < tasks.length && tasks[t].start <= e.ts) tasks[t].frame = true;
  }
  const taskAt = (ts) => tasks.findIndex((task) => task.start <= ts && ts <= task.end);
  return keydowns.map((key) => {
    const first = taskAt(key.ts);
    if (first < 0) return key.dur / 1000;
    let work = 0;
    for (let i = first; i < tasks.length; i += 1) {
      const task = tasks[i];
      if (i > first && task.start - key.ts > FRAME_WAIT_US) break;
      work += task.end - task.start;
      if (task.frame && i > first) break;
    }
    return work / 1000;
  });
}

/** Traces the page while `pressAll` runs; resolves with the work of each key it pressed. */
export async function traceKeyWork(cdp, pressAll) {
  const events = [];
  const collect = (data) => {
    for (const e of data.value) events.push(e);
  };
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline', transferMode: 'ReportEvents' });
  try {
    await pressAll();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return keyWorkFromTrace(events);
}

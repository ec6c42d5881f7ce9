// Prints the scan benchmark's tables: read rates per scene and condition, what each retry adds,
// wrong values, the per-frame cost and the native comparison.

export const quantile = (values, q) => {
  // NaN stands for "no values": ms prints it as n/a, and as every comparison with it is false, a
  // goal resting on it prints as missed.
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Takes a real sample without interpolating: for 4 values the median is sorted[2], the upper of
  // the middle two, and for 10 values q = 0.9 gives sorted[9], the largest. The cap keeps q = 1
  // inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const median = (values) => quantile(values, 0.5);
export const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(2)} ms` : 'n/a');
export const verdict = (ok) => (ok ? 'meets goal' : 'MISSES GOAL');
/**
 * Rounds to whole percents, so 189/200 (94.5 %) prints as 95 %. Verdicts therefore have to compare
 * the unrounded rate.
 */
const pct = (n, d) => (d ? `${((100 * n) / d).toFixed(0)} %` : '–');
/**
 * 13 characters just hold three-digit counts, as in "288/288 100 %"; longer text is not cut and
 * would push the columns apart.
 */
const cell = (n, d) => `${n}/${d} ${pct(n, d)}`.padEnd(13);

/** The texts a frame gave: per candidate look, and the scanner's own (first pass, then with its retries). */
function outcome(r) {
  // Texts are matched to candidates by position, so r.each must keep the order of r.candidates.
  const each = Object.fromEntries(r.candidates.map((c, i) => [c.key, r.each[i].text]));
  // Entry 0 is the first pass and the later entries are the retries in turn. Only the first look
  // of an entry gives its text here.
  const planned = r.planned.map((looks) => looks[0].text);
  // The earliest text wins, right or wrong: [null, null, 'CRT-0315'] gives 'CRT-0315', while a
  // wrong value from the first pass stands even if a later retry reads correctly.
  const app = planned.find((t) => t !== null) ?? null;
  const texts = [...r.each.map((s) => s.text), ...r.planned.flat().map((s) => s.text)];
  // Counts looks rather than frames, so one frame can add several. Where expected is null, any
  // text at all is wrong.
  const wrong = texts.filter((t) => t !== null && t !== r.scene.expected).length;
  return { each, first: planned[0], app, wrong, expected: r.scene.expected };
}

/** The per-frame cost as the loop pays it: the first pass alone after a read, else the first pass and a retry. */
function frameCosts(r) {
  // After a miss, the looks of all retry entries are returned, and each already includes the first
  // pass, so planned[0] is not added again.
  const looks = r.planned[0][0].text !== null ? r.planned[0] : r.planned.slice(1).flat();
  // Without any retries planned, a missed frame still costs its first pass; an empty list would
  // drop it from the medians.
  return looks.length ? looks : r.planned[0];
}

function groupsOf(results) {
  // A Map keeps the order of insertion, so rows print in the order in which their groups first
  // appear in the results.
  const groups = new Map();
  for (const r of results) {
    if (!groups.has(r.scene.group)) groups.set(r.scene.group, []);
    groups.get(r.scene.group).push(r);
  }
  return groups;
}

export function reportRecall(results, candidates) {
  // The 'first' candidate gets no column of its own, as the first-pass column is filled from the
  // planned looks.
  const extra = candidates.filter((c) => c.key !== 'first');
  console.log('\nRecall: labels as a nurse holds them (reads per distinct frame; each look alone, then the scanner with its retries):');
  console.log(`  ${'scene'.padEnd(40)} ${'first pass'.padEnd(13)} ${extra.map((c) => c.label.padEnd(13)).join(' ')} ${'with retries'.padEnd(13)} wrong`);
  const rows = [...groupsOf(results)];
  const bySize = new Map();
  for (const r of results) bySize.set(r.scene.size, [...(bySize.get(r.scene.size) ?? []), r]);
  // Each frame is counted three times: in its group, in its label size and in the total. The rows
  // must not be added up.
  for (const [name, group] of [...rows, ...[...bySize].map(([size, g]) => [`all scenes, label ${size}`, g]), ['all scenes', results]]) {
    const o = group.map(outcome);
    const n = group.length;
    const count = (f) => o.filter(f).length;
    // The null check matters where expected is null too: without it, a silent frame would count as
    // a read.
    const right = (text, x) => text !== null && text === x.expected;
    console.log(
      `  ${name.padEnd(40)} ${cell(count((x) => right(x.first, x)), n)} ` +
        `${extra.map((c) => cell(count((x) => right(x.each[c.key], x)), n)).join(' ')} ${cell(count((x) => right(x.app, x)), n)} ` +
        `${o.reduce((s, x) => s + x.wrong, 0)}`,
    );
  }
}

/** What each set of retries would add to the first pass, on the frames with a label. */
export function reportRetrySets(results, sets) {
  console.log('\nWhich retries pay (reads per distinct frame: the first pass, or any of the retries in the set):');
  const labelled = results.filter((r) => r.scene.part !== 'empty');
  for (const part of ['recall', 'conditions']) {
    const group = labelled.filter((r) => r.scene.part === part).map(outcome);
    const first = group.filter((x) => x.first === x.expected).length;
    const rows = sets.map(({ label, keys }) => {
      // A frame counts once however many retries in the set read it. With 60 reads by the first
      // pass and 72 with the set, the row says +12. Sets may share keys or frames, so their gains
      // do not add up.
      const read = group.filter((x) => x.first === x.expected || keys.some((k) => x.each[k] === x.expected)).length;
      return `${label} +${read - first}`;
    });
    console.log(`  ${part.padEnd(11)} first pass ${first}/${group.length}; ${rows.join('; ')}`);
  }
}

export function reportConditions(results, retries) {
  // The first frame gets the first pass only and each later one brings the next retry, so 3
  // retries take 4 frames.
  const frames = retries + 1;
  console.log('\nConditions (1280 × 720, one condition at a time and combined; true px/module = the smallest module on the label):');
  console.log(`  first pass: read from one frame alone (every frame's look). with retries: read on one of the ${frames} frames the scanner takes of a steady label — the band on each, and after a miss one retry per frame in turn (${retries} retries) — as the loop runs on a live camera.`);
  console.log(`  ${'condition'.padEnd(36)} ${'true px/module'.padEnd(15)} ${'first pass'.padEnd(13)} ${'with retries'.padEnd(13)} ${'≥ 3 px/module'.padEnd(13)} wrong`);
  let atThree = 0;
  let atThreeRead = 0;
  let atThreeFirst = 0;
  let wrong = 0;
  for (const [name, group] of groupsOf(results)) {
    const o = group.map(outcome);
    const px = group.map((r) => r.facts.minModulePx);
    // Outcomes are paired with their frames before filtering, while the index still fits both
    // arrays. The limit goes by the module width measured in the drawing, not by the size the
    // scene is labelled with.
    const three = group.map((r, i) => [r, o[i]]).filter(([r]) => r.facts.minModulePx >= 3);
    atThree += three.length;
    atThreeRead += three.filter(([, x]) => x.app === x.expected).length;
    atThreeFirst += three.filter(([, x]) => x.first === x.expected).length;
    // Wrong values are summed over all frames, including those under 3 px/module: a label too
    // small to read may be missed but not misread.
    wrong += o.reduce((s, x) => s + x.wrong, 0);
    console.log(
      `  ${name.padEnd(36)} ${`${Math.min(...px).toFixed(1)}–${Math.max(...px).toFixed(1)}`.padEnd(15)} ${cell(o.filter((x) => x.first === x.expected).length, group.length)} ` +
        `${cell(o.filter((x) => x.app === x.expected).length, group.length)} ${cell(three.filter(([, x]) => x.app === x.expected).length, three.length)} ${o.reduce((s, x) => s + x.wrong, 0)}`,
    );
  }
  // With no frame at 3 px/module or more the rate is 0, so the goal prints as missed instead of
  // passing on no evidence.
  const rate = atThree ? atThreeRead / atThree : 0;
  console.log(`  read rate at ≥ 3 px/module, within ${frames} frames of a steady label: ${atThreeRead}/${atThree} ${pct(atThreeRead, atThree)} (goal ≥ 95 %): ${verdict(rate >= 0.95)}; wrong values: ${wrong} (goal 0): ${verdict(wrong === 0)}`);
  console.log(`  (from one frame alone, the first pass: ${atThreeFirst}/${atThree} ${pct(atThreeFirst, atThree)})`);
}

export function reportEmpty(results) {
  console.log('\nFrames without a Code 128 label to read (must stay silent through every look and retry):');
  for (const [name, group] of groupsOf(results)) {
    const o = group.map(outcome);
    // Applies to the Code 128 labels that are cut or tiny: their own text is allowed, so it is
    // neither silent nor wrong.
    const itself = o.filter((x) => x.app !== null && x.app === x.expected).length;
    // Silence is asked of every look: a wrong text from one candidate alone disqualifies the frame
    // even when the scanner itself gave nothing.
    const silent = o.filter((x) => x.app === null && x.wrong === 0).length;
    console.log(`  ${name.padEnd(44)} ${silent}/${group.length} silent${itself ? `, ${itself} read as the label itself` : ''}, wrong ${o.reduce((s, x) => s + x.wrong, 0)}`);
  }
}

export function reportCost(results, today) {
  console.log('\nPer-frame cost as the loop pays it (pixel grab + hand-over + luminance + passes + answer; the first pass alone after a read, with one retry after a miss):');
  console.log(
    `  ${'stream'.padEnd(12)} ${'frames'.padEnd(7)} ${'grab'.padEnd(8)} ${'hand-over'.padEnd(10)} ${'luminance'.padEnd(10)} ${'zxing'.padEnd(8)} ${'answer'.padEnd(8)} ` +
      `${'median / p90'.padEnd(20)} ${'no retries'.padEnd(11)} ${'label frames'.padEnd(16)} ${'today'.padEnd(9)} verdict (≤ today + 1 ms)`,
  );
  const byStream = new Map();
  for (const r of results) {
    const key = `${r.scene.width} × ${r.scene.height}`;
    byStream.set(key, [...(byStream.get(key) ?? []), r]);
  }
  // Each stage gets its own median, so the stage columns need not add up to the median of the
  // whole.
  const m = (looks, field) => ms(median(looks.map((s) => s[field])));
  for (const [key, group] of [...byStream, ['every frame', results]]) {
    // A missed frame contributes one entry per retry look and so weighs more here than a frame
    // read at once.
    const looks = group.flatMap(frameCosts);
    const single = median(group.flatMap((r) => r.planned[0]).map((s) => s.totalMs));
    // Empty when the first pass read nothing in this stream; the median is then NaN and the column
    // says "none".
    const labelLooks = group.filter((r) => r.planned[0][0].text !== null).flatMap((r) => r.planned[0]);
    const whole = median(looks.map((s) => s.totalMs));
    const labelWhole = median(labelLooks.map((s) => s.totalMs));
    // Looked up by the row's exact text, such as "1280 × 720" or "every frame". A row without an
    // earlier figure prints n/a and gets no verdict.
    const was = today?.[key];
    const label = Number.isFinite(labelWhole) ? `${ms(labelWhole)} ${labelWhole <= 3 ? '≤ 3' : '> 3'}` : 'none';
    console.log(
      `  ${key.padEnd(12)} ${String(group.length).padEnd(7)} ${m(looks, 'grabMs').padEnd(8)} ${m(looks, 'handOverMs').padEnd(10)} ${m(looks, 'pixelsMs').padEnd(10)} ` +
        `${m(looks, 'decodeMs').padEnd(8)} ${m(looks, 'answerMs').padEnd(8)} ${`${ms(whole)} / ${ms(quantile(looks.map((s) => s.totalMs), 0.9))}`.padEnd(20)} ` +
        `${ms(single).padEnd(11)} ${label.padEnd(16)} ${(was === undefined ? 'n/a' : ms(was)).padEnd(9)} ${was === undefined ? '' : verdict(whole <= was + 1)}`,
    );
  }
  const labelAll = median(results.filter((r) => r.planned[0][0].text !== null).flatMap((r) => r.planned[0]).map((s) => s.totalMs));
  console.log(`  a label frame's whole cost (frames the first pass reads, pixel grab included), median: ${ms(labelAll)} (goal ≤ 3 ms): ${verdict(labelAll <= 3)}`);
}

export function reportNative(results, nativeVersion) {
  console.log(`\nzxing-wasm in the worker against native zxing-cpp (python3-zxing-cpp ${nativeVersion}) on the same first-pass luminance, same options:`);
  console.log(`  ${'group'.padEnd(44)} ${'frames'.padEnd(7)} ${'wasm zxing'.padEnd(11)} ${'+ luminance'.padEnd(12)} ${'whole look'.padEnd(11)} ${'native'.padEnd(9)} ${'ratio: zxing'.padEnd(13)} ${'+ luminance'.padEnd(12)} whole look`);
  const rows = new Map();
  for (const r of results) {
    const key = r.scene.part === 'empty' ? `no label, ${r.scene.size}` : r.scene.part === 'recall' ? `recall, ${r.scene.width} × ${r.scene.height}` : `conditions, ${r.scene.size}`;
    // Cut and tiny Code 128 labels are left out, as they would mix frames showing part of a
    // readable code into the "no label" rows.
    if (r.scene.part === 'empty' && r.scene.label && (r.scene.label.symbology ?? 'code128') === 'code128') continue;
    rows.set(key, [...(rows.get(key) ?? []), r]);
  }
  let goal = null;
  for (const [key, group] of rows) {
    // The median is taken over a frame's own looks first and then over the frames, so a frame with
    // more looks does not weigh more. passMs[0] is the first pass alone.
    const wasm = median(group.map((r) => median(r.planned[0].map((s) => s.passMs[0]))));
    const withLuma = median(group.map((r) => median(r.planned[0].map((s) => s.passMs[0] + s.pixelsMs))));
    const look = median(group.map((r) => median(r.planned[0].map((s) => s.totalMs))));
    const native = median(group.map((r) => r.native.ms));
    // A ratio of two medians, not the median of per-frame ratios.
    const ratio = withLuma / native;
    // This text must match the key built above from the scene's size; if that stream leaves the
    // set or its size is written differently, goal stays null and the summary line is not printed.
    if (key === 'no label, 640 × 480') goal = { ratio, look: look / native };
    console.log(
      `  ${key.padEnd(44)} ${String(group.length).padEnd(7)} ${ms(wasm).padEnd(11)} ${ms(withLuma).padEnd(12)} ${ms(look).padEnd(11)} ${ms(native).padEnd(9)} ` +
        `${`${(wasm / native).toFixed(2)}×`.padEnd(13)} ${`${ratio.toFixed(2)}×`.padEnd(12)} ${(look / native).toFixed(2)}×`,
    );
  }
  if (goal) {
    // The browser's looks and the native runs above lie a minute or more apart; on a shared machine
    // the load in between moves this ratio. The goal's verdict comes from the turns below.
    console.log(`  no-label 640 × 480 frame, decode in the worker (luminance + zxing) ÷ native, the two measured apart: ${goal.ratio.toFixed(2)}× (whole look ${goal.look.toFixed(2)}×)`);
  }
}

/** The goal's ratio from rounds that take turns: the browser, then native, on the same frames. */
export function reportPaired(rounds, frames) {
  // Dividing within a round compares times taken close together, so load that slows both sides of
  // a round largely cancels out.
  const decode = rounds.map((r) => r.decode / r.native);
  const look = rounds.map((r) => r.look / r.native);
  const list = (values) => values.map((v) => `${v.toFixed(2)}×`).join(', ');
  console.log(`\nNo-label 640 × 480 frames (${frames}), ${rounds.length} rounds; in each, every frame is looked at by the worker and then read natively, back to back:`);
  console.log(`  per round, decode in the worker (luminance + zxing) ÷ native: ${list(decode)}`);
  console.log(`  per round, whole look (with the page's grab, hand-over and answer) ÷ native: ${list(look)}`);
  // The worst round is printed for information only; the verdict rests on the median. Rounds of
  // 2.1, 2.3 and 2.9 meet the goal with 2.3, while 2.1, 2.3, 2.6 and 2.9 miss it, since an even
  // count takes the upper middle value, 2.6.
  const worst = Math.max(...decode);
  console.log(`  decode in the worker ÷ native: median ${median(decode).toFixed(2)}×, worst ${worst.toFixed(2)}× (goal ≤ 2.5×): ${verdict(median(decode) <= 2.5)}`);
  console.log(`  the same with the page's grab, hand-over and answer: median ${median(look).toFixed(2)}×, worst ${Math.max(...look).toFixed(2)}× (goal ≤ 2.5×): ${verdict(median(look) <= 2.5)}`);
}

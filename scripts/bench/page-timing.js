// Helpers of the Chromium measures of the bench (home.mjs, open.mjs, pushes.mjs): throttling,
// waiting for what a page shows, and counting the round trips of scripts a load took.
/** Slow 4G as the loading bench has it: 150 ms, 1.6 Mbps down, 750 kbps up. */
export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
export const NO_THROTTLE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
/** Where the phone is: the app's default position, so that located and default lists agree. */
export const POSITION = { latitude: 23.021153, longitude: 113.74852 };

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const ms = (n) => `${n.toFixed(0)} ms`;

/** Sets the network (`SLOW_4G`, `NO_THROTTLE`) and the CPU slow-down of a page. */
export async function throttle(context, page, network, cpuRate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return {
    set: async (next, rate) => {
      await cdp.send('Network.emulateNetworkConditions', next);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
  };
}

/**
 * Taps `tap` and answers the time until `shown` (`{ selector, text }`: the first match of the CSS
 * selector exists, and holds text when `text`) is in the document, by a mutation observer (the
 * moment the page puts it there; the frame that paints it follows), with the scripts and API
 * requests started after the tap.
 */
export function tapUntil(page, tap, shown) {
  return page.evaluate(
    ({ tap, shown }) =>
      new Promise((done, fail) => {
        const there = () => {
          const el = document.querySelector(shown.selector);
          return !!el && (!shown.text || !!el.textContent?.trim());
        };
        const target = document.querySelector(tap);
        if (!target) return fail(new Error(`nothing to tap at ${tap}`));
        const start = performance.now();
        const finish = () => {
          const at = performance.now() - start;
          observer.disconnect();
          const entries = performance.getEntriesByType('resource').filter((e) => e.startTime >= start);
          done({
            ms: at,
            scripts: entries.filter((e) => /\.js$/.test(new URL(e.name).pathname)).map((e) => ({ start: e.startTime, end: e.responseEnd, url: e.name })),
            api: entries.filter((e) => new URL(e.name).pathname.startsWith('/api/')).map((e) => e.name),
          });
        };
        const observer = new MutationObserver(() => there() && finish());
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        target.click();
        if (there()) finish();
      }),
    { tap, shown },
  );
}

/**
 * How many round trips of scripts one after the other a load took: a script asked for only once
 * another had arrived is one round trip later than it.
 */
export function scriptRoundTrips(scripts) {
  const sorted = [...scripts].sort((a, b) => a.start - b.start);
  const waves = [];
  sorted.forEach((s, i) => {
    let wave = 1;
    for (let j = 0; j < i; j++) if (sorted[j].end <= s.start + 1) wave = Math.max(wave, waves[j] + 1);
    waves.push(wave);
  });
  return Math.max(0, ...waves);
}

/** Times a plain `fetch` of `url` with the page's session, read to the end, in the page. */
export function rawFetch(page, url) {
  return page.evaluate(async (address) => {
    const token = String(JSON.parse(localStorage.getItem('lifeData') ?? '{}').vuex_token ?? '');
    const start = performance.now();
    const reply = await fetch(address, { headers: { Authorization: token } });
    await reply.json();
    return performance.now() - start;
  }, url);
}

/** The median time between two frames in the page, as it is throttled now. */
export function frameTime(page) {
  return page.evaluate(
    () =>
      new Promise((done) => {
        const times = [];
        const tick = (t) => {
          times.push(t);
          if (times.length < 12) return requestAnimationFrame(tick);
          const gaps = times.slice(1).map((x, i) => x - times[i]).sort((a, b) => a - b);
          done(gaps[Math.floor(gaps.length / 2)]);
        };
        requestAnimationFrame(tick);
      }),
  );
}

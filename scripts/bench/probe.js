// Injected into every document the benchmark opens, before the page's own scripts. It only
// observes: paint, LCP and long-task entries, and the first painted frame that holds the feed.
// When the start-up is over it posts its figures to the benchmark's own server.
(() => {
  const config = globalThis.__benchConfig;
  const out = {
    paints: {},
    lcp: 0,
    lcpElement: "",
    longTasks: [],
    feedShown: null,
    feedImages: null,
    resources: [],
  };
  globalThis.__bench = out;
  performance.setResourceTimingBufferSize(2000);

  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) onEntry(entry);
      }).observe({ type, buffered: true });
    } catch {
      // Not supported here.
    }
  };
  observe("paint", (e) => {
    out.paints[e.name] = e.startTime;
  });
  observe("largest-contentful-paint", (e) => {
    out.lcp = e.startTime;
    out.lcpElement = e.element ? `${e.element.tagName.toLowerCase()}${e.url ? ` ${e.url}` : ""}` : e.url;
  });
  observe("longtask", (e) => {
    out.longTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
  });

  // The time after the next frame has been produced: a task queued from that frame's callback.
  const afterNextPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });

  const imagesReady = (root) => {
    for (const img of root.querySelectorAll("img")) {
      const r = img.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth || r.width === 0)
        continue;
      if (!img.complete || img.naturalWidth === 0) return false;
    }
    return true;
  };

  const report = () => {
    out.resources = performance.getEntriesByType("resource").map((r) => ({
      name: r.name,
      start: Math.round(r.startTime),
      end: Math.round(r.responseEnd),
      type: r.initiatorType,
    }));
    fetch(config.report, { method: "POST", body: JSON.stringify(out), keepalive: true });
  };

  const waitForImages = (root, since) => {
    if (imagesReady(root)) {
      afterNextPaint((t) => {
        out.feedImages = t;
        setTimeout(report, 300);
      });
    } else if (performance.now() - since > 15000) {
      report();
    } else {
      requestAnimationFrame(() => waitForImages(root, since));
    }
  };

  const watcher = new MutationObserver(() => {
    const feed = document.querySelector(config.feed);
    if (!feed) return;
    watcher.disconnect();
    afterNextPaint((t) => {
      out.feedShown = t;
      waitForImages(document.querySelector(config.feedRoot) ?? document.body, t);
    });
  });
  watcher.observe(document, { childList: true, subtree: true });
})();

# Long main-thread tasks of .bench/trace.json (npm run bench -- --trace) and what fills them.
import json, sys, collections
events = json.load(open(sys.argv[1] if len(sys.argv) > 1 else ".bench/trace.json"))
events = events["traceEvents"] if isinstance(events, dict) else events
main = {(e["pid"], e["tid"]) for e in events if e.get("name") == "thread_name" and e["args"].get("name") == "CrRendererMain"}
nav = [e for e in events if e.get("name") == "navigationStart" and "127.0.0.1" in json.dumps(e.get("args", {}))]
t0 = min(e["ts"] for e in nav) if nav else min(e["ts"] for e in events if e.get("ts"))
tasks = [e for e in events if e.get("name") == "RunTask" and e.get("ph") == "X" and (e["pid"], e["tid"]) in main and e.get("dur", 0) > 30000]
kids = [e for e in events if e.get("ph") == "X" and (e["pid"], e["tid"]) in main and e.get("name") != "RunTask"]
for t in sorted(tasks, key=lambda e: e["ts"]):
    inside = [k for k in kids if t["ts"] <= k["ts"] and k["ts"] + k.get("dur", 0) <= t["ts"] + t["dur"]]
    by = collections.Counter()
    for k in inside:
        name = k["name"]
        d = k.get("args", {}).get("data", {})
        if name in ("FunctionCall", "EvaluateScript", "v8.compile", "TimerFire", "EventDispatch", "XHRReadyStateChange", "FireAnimationFrame"):
            label = d.get("functionName") or d.get("type") or d.get("url", "")[-40:]
            name = f"{name}({label})"
        by[name] += k.get("dur", 0) / 1000
    top = ", ".join(f"{n} {v:.0f}" for n, v in by.most_common(7))
    print(f"{(t['ts'] - t0) / 1000:7.0f} ms  {t['dur'] / 1000:5.0f} ms  {top}")

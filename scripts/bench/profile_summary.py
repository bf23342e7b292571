# Self and total time by function in a window of .bench/profile.cpuprofile (ms from its start).
import json, sys, collections
p = json.load(open(".bench/profile.cpuprofile"))
lo, hi = float(sys.argv[1]), float(sys.argv[2])
nodes = {n["id"]: n for n in p["nodes"]}
parent = {}
for n in p["nodes"]:
    for c in n.get("children", []):
        parent[c] = n["id"]
def label(n):
    f = n["callFrame"]
    return f"{f['functionName'] or '(anon)'} {f['url'].split('/')[-1]}:{f['lineNumber']}"
t = 0
selfs, totals = collections.Counter(), collections.Counter()
for sid, dt in zip(p["samples"], p["timeDeltas"]):
    t += dt / 1000
    if not (lo <= t <= hi):
        continue
    n = nodes[sid]
    selfs[label(n)] += dt / 1000
    seen = set()
    cur = sid
    while cur is not None:
        l = label(nodes[cur])
        if l not in seen:
            totals[l] += dt / 1000
            seen.add(l)
        cur = parent.get(cur)
print("self:")
for k, v in selfs.most_common(25): print(f"  {v:6.1f} {k}")
print("total:")
for k, v in totals.most_common(45): print(f"  {v:6.1f} {k}")

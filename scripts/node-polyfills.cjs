// Node 20 lacks the grouping helpers that the test runner's reporter calls when a test fails.
if (typeof Map.groupBy !== "function") {
  Map.groupBy = (items, keyOf) => {
    const map = new Map();
    let i = 0;
    for (const item of items) {
      const key = keyOf(item, i++);
      if (!map.has(key)) map.set(key, []);
      map.get(key).push(item);
    }
    return map;
  };
}
if (typeof Object.groupBy !== "function") {
  Object.groupBy = (items, keyOf) => {
    const out = Object.create(null);
    let i = 0;
    for (const item of items) {
      const key = keyOf(item, i++);
      if (!(key in out)) out[key] = [];
      out[key].push(item);
    }
    return out;
  };
}

// Node 20 lacks Map.groupBy, which the test runner's reporter uses to show a failure.
if (typeof Map.groupBy !== 'function') {
  Map.groupBy = function groupBy(items, key) {
    const groups = new Map()
    let i = 0
    for (const item of items) {
      const k = key(item, i++)
      if (!groups.has(k)) groups.set(k, [])
      groups.get(k).push(item)
    }
    return groups
  }
}
if (typeof Object.groupBy !== 'function') {
  Object.groupBy = function groupBy(items, key) {
    const groups = Object.create(null)
    let i = 0
    for (const item of items) {
      const k = key(item, i++)
      ;(groups[k] ??= []).push(item)
    }
    return groups
  }
}

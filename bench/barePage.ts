/**
 * The floor the render window is held against: the monitor shape's nine data texts and four lines, placed as
 * that theme places them over the same 960 by 480 screen, updated once a second by the page itself with no
 * framework at all. Each element carries `data-node-key`, as a widget's box does, so that the bench waits for
 * it the same way.
 */
export function barePage(): string {
  const texts = Array.from({ length: 9 }, (_, index) => {
    const [left, top] = index < 3 ? [20 + index * 130, 320] : [720, 60 + (index - 3) * 60]
    return `<div id="t${index}" data-node-key style="position:absolute;left:${left}px;top:${top}px;font:20px sans-serif;color:#fff">0</div>`
  })
  const boxes = [
    [20, 60, 385, 238],
    [560, 60, 126, 70],
    [560, 160, 126, 70],
    [560, 260, 126, 70],
  ]
  const lines = boxes.map(
    ([left, top, width, height], index) =>
      `<svg data-node-key style="position:absolute;left:${left}px;top:${top}px" width="${width}" height="${height}">` +
      `<path id="p${index}" fill="none" stroke="#3fc1c9" stroke-width="2"/></svg>`,
  )
  const update = `
    const sizes = ${JSON.stringify(boxes.map(([, , width, height]) => [width, height]))}
    let step = 0
    setInterval(() => {
      step += 1
      for (let index = 0; index < 9; index += 1) document.getElementById('t' + index).textContent = ((step * 7 + index * 13) % 100) + '%'
      sizes.forEach(([width, height], index) => {
        let d = ''
        for (let point = 0; point <= 20; point += 1) d += (point ? 'L' : 'M') + ((point * width) / 20).toFixed(1) + ' ' + (height - (((step + point) * 7 + index * 11) % height)).toFixed(1)
        document.getElementById('p' + index).setAttribute('d', d)
      })
    }, 1000)`
  return `<!doctype html><html><body style="margin:0;background:#141e30"><div style="position:relative;width:960px;height:480px">${texts.join('')}${lines.join('')}</div><script>${update}</script></body></html>`
}

// A static snapshot of the page in front: scripts stripped and the CSS rules that match
// something inlined, pictures as they are. A string to evaluate, so that the bundler's name
// helpers stay out of the page. `dropPreloads` also removes preload links, so the snapshot
// fetches nothing the drawn page does not show.
export function snapshotScript(options: { dropPreloads?: boolean } = {}): string {
  const links = options.dropPreloads ? `link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"]` : `link[rel="stylesheet"], link[rel="modulepreload"]`
  return `(() => {
  const strip = (sel) => sel.replace(/::?[a-zA-Z-]+(\\([^)]*\\))?/g, '').trim() || '*';
  const used = [];
  const walk = (rules) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) {
        let hit = false;
        for (const part of rule.selectorText.split(',')) {
          try { if (document.querySelector(strip(part))) { hit = true; break; } } catch { hit = true; break; }
        }
        if (hit) used.push(rule.cssText);
      } else if (rule instanceof CSSMediaRule) {
        if (matchMedia(rule.conditionText).matches) walk(rule.cssRules);
      } else if (rule instanceof CSSSupportsRule) {
        walk(rule.cssRules);
      } else used.push(rule.cssText);
    }
  };
  for (const sheet of document.styleSheets) { try { walk(sheet.cssRules); } catch {} }
  const doc = document.documentElement.cloneNode(true);
  doc.querySelectorAll('script, ${links}, style').forEach((n) => n.remove());
  const style = document.createElement('style');
  style.textContent = used.join('\\n');
  doc.querySelector('head').appendChild(style);
  return '<!doctype html>' + doc.outerHTML;
})()`
}

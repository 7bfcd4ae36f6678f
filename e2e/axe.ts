// axe-core over the app's views in the states the journeys reach them: no critical or serious
// finding, except colour contrast where the design prescribes the colours. Every other rule, and a
// contrast finding in colours outside the palette, fails.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * The palette the design prescribes, as axe reports colours. Its primary colour and secondary text
 * stay below 4.5:1 on white (3.54:1 and 2.85:1); those findings are accepted, no others.
 */
const PRESCRIBED_TEXT = new Set(['#1387ff', '#999999', '#666666', '#333333', '#f53f3f', '#ff7d00', '#00b42a', '#ffffff']);
const PRESCRIBED_GROUND = new Set(['#ffffff', '#f5f7fc', '#1387ff', '#efefef', '#e5e5e5']);

/** Findings allowed, per rule: a node passes when its check's data or its place says so. */
const ALLOWED: { rule: string; why: string; data?: (data: Record<string, unknown>) => boolean; within?: string }[] = [
  {
    rule: 'color-contrast',
    why: 'text in the prescribed palette',
    data: (data) => PRESCRIBED_TEXT.has(String(data.fgColor)) && PRESCRIBED_GROUND.has(String(data.bgColor)),
  },
  { rule: 'color-contrast', why: 'the faded rows of a choice wheel, as the design draws them', within: '[data-wheel-row]' },
];

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
}

/** The critical and serious findings of axe over `include` (the whole page when absent), less the allowed ones. */
export async function findings(page: Page, include?: string): Promise<Finding[]> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const out: Finding[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
      const target = node.target.join(' ');
      let allowed = false;
      for (const allowance of ALLOWED) {
        if (allowance.rule !== v.id) continue;
        if (allowance.data?.(data)) allowed = true;
        else if (allowance.within)
          allowed = await page.evaluate(([t, w]) => document.querySelector(t)?.closest(w) != null, [String(node.target[0]), allowance.within]);
        if (allowed) break;
      }
      if (allowed) continue;
      out.push({ rule: v.id, impact: v.impact, target, html: node.html.slice(0, 160) });
    }
  }
  return out;
}

// Accessibility checks of the browser tests: axe-core run in the page, results kept for the table.
import type { AxeResults, ImpactValue, NodeResult, Result } from 'axe-core';
import { expect, type Page } from '@playwright/test';

import { readEntries, writeEntry } from './reports.ts';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/**
 * The brand's palette. White on the teal and red, and the palette's colours as text on white, are
 * the brand's look and stay; their contrast is listed apart instead of failing a screen.
 */
const BRAND_COLOURS = new Set(['#49b2b2', '#60adaa', '#db3e2f']);

const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];

export interface BrandContrast {
  target: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  expected: string;
}

export interface ScreenViolation {
  rule: string;
  impact: ImpactValue;
  help: string;
  targets: { target: string; html: string; summary: string }[];
}

export interface ScreenResult {
  serious: number;
  critical: number;
  moderate: number;
  minor: number;
  violations: ScreenViolation[];
  brandContrast: BrandContrast[];
}

export type AxeTable = Record<string, ScreenResult>;

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
}

function contrastData(node: NodeResult): ContrastData {
  return (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
}

function isBrandContrast(node: NodeResult): boolean {
  const { fgColor, bgColor } = contrastData(node);
  return [fgColor, bgColor].some((colour) => colour && BRAND_COLOURS.has(colour.toLowerCase()));
}

const selector = (node: NodeResult) => node.target.map(String).join(' ');

/** Text of the element an axe node points at, for the brand-contrast list. */
async function nodeText(page: Page, node: NodeResult): Promise<string> {
  const target = node.target[0];
  if (typeof target !== 'string') {
    return '';
  }
  return page
    .evaluate((css) => document.querySelector(css)?.textContent?.trim() ?? '', target)
    .catch(() => '');
}

async function summarise(page: Page, violations: Result[]): Promise<ScreenResult> {
  const result: ScreenResult = {
    serious: 0,
    critical: 0,
    moderate: 0,
    minor: 0,
    violations: [],
    brandContrast: [],
  };
  for (const violation of violations) {
    let nodes = violation.nodes;
    if (violation.id === 'color-contrast') {
      const brand = nodes.filter(isBrandContrast);
      nodes = nodes.filter((node) => !isBrandContrast(node));
      for (const node of brand) {
        const data = contrastData(node);
        result.brandContrast.push({
          target: selector(node),
          text: await nodeText(page, node),
          foreground: data.fgColor ?? '',
          background: data.bgColor ?? '',
          ratio: data.contrastRatio ?? 0,
          expected: data.expectedContrastRatio ?? '',
        });
      }
    }
    if (nodes.length === 0) {
      continue;
    }
    const impact = violation.impact ?? 'minor';
    result[impact] += nodes.length;
    result.violations.push({
      rule: violation.id,
      impact,
      help: violation.help,
      targets: nodes.map((node) => ({
        target: selector(node),
        html: node.html.slice(0, 200),
        summary: node.failureSummary ?? '',
      })),
    });
  }
  return result;
}

/** The screens audited in the run (its output folder), by name. */
export function readAxeTable(outputDir: string): AxeTable {
  return Object.fromEntries(readEntries<ScreenResult>(outputDir, 'axe'));
}

/** Runs axe-core on the page as it is drawn now and records the result under the screen's name. */
export async function auditScreen(page: Page, screenName: string): Promise<ScreenResult> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  const violations = await page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run(): Promise<AxeResults> } };
    return (await axe.run()).violations;
  });
  const result = await summarise(page, violations);
  writeEntry('axe', screenName, result);
  return result;
}

/** What fails a screen: its serious and critical violations, the brand colours' contrast apart. */
export function blockingProblems(screenName: string, result: ScreenResult): string | undefined {
  const blocking = result.violations.filter((violation) => BLOCKING.includes(violation.impact));
  if (blocking.length === 0) {
    return undefined;
  }
  return `${screenName}: serious or critical accessibility violations:\n${blocking
    .map(
      (violation) =>
        `- ${violation.rule} (${violation.impact}): ${violation.help}\n${violation.targets
          .map((node) => `    ${node.target}: ${node.html}\n      ${node.summary}`)
          .join('\n')}`,
    )
    .join('\n')}`;
}

/** Audits the screen and fails on serious or critical violations (brand-colour contrast apart). */
export async function expectAccessible(page: Page, screenName: string): Promise<ScreenResult> {
  const result = await auditScreen(page, screenName);
  const problems = blockingProblems(screenName, result);
  expect(problems).toBeUndefined();
  return result;
}

/**
 * Checks for a walk over several screens: each screen is audited and recorded, and the walk goes
 * on past a failing one; `assertAllAccessible` then fails with every screen's problems at once.
 */
export function accessibilityWalk(page: Page) {
  const problems: string[] = [];
  return {
    async check(screenName: string): Promise<void> {
      const problem = blockingProblems(screenName, await auditScreen(page, screenName));
      if (problem) {
        problems.push(problem);
      }
    },
    assertAllAccessible(): void {
      expect(problems).toEqual([]);
    },
  };
}

/** The recorded results as a table: screen, serious, critical, brand-colour contrast elements. */
export function formatAxeTable(table: AxeTable): string {
  const rows = Object.entries(table).map(([screen, result]) => [
    screen,
    String(result.serious),
    String(result.critical),
    String(result.brandContrast.length),
  ]);
  const header = ['screen', 'serious', 'critical', 'brand contrast'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}

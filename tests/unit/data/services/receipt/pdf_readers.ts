import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { getDocument, OPS } from "pdfjs-dist/legacy/build/pdf.mjs";

// Two independent readers of the receipts: pdf.js (what the preview draws with) and poppler, which
// many viewers and print paths are built on and which is stricter about a page's content.

/** A box in PDF points, y upwards. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const intersects = (a: Box, b: Box): boolean =>
  a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

export const squeeze = (text: string): string => text.replace(/\s+/g, " ").trim();

function runPdftotext(bytes: Uint8Array, options: string[]): { stdout: string; stderr: string } {
  const dir = mkdtempSync(join(tmpdir(), "receipt-"));
  try {
    const file = join(dir, "receipt.pdf");
    writeFileSync(file, bytes);
    const run = spawnSync("pdftotext", [...options, file, "-"], { encoding: "utf8" });
    if (run.error !== undefined) {
      throw new Error(
        `pdftotext could not be run (${run.error.message}); install poppler-utils, the receipt tests need it`,
      );
    }
    if (run.status !== 0) throw new Error(`pdftotext failed (${run.status}): ${run.stderr}`);
    return { stdout: run.stdout, stderr: run.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Each page's text laid out as poppler's pdftotext reads it, and what it complained of. */
export function popplerPages(bytes: Uint8Array): { pages: string[]; complaints: string } {
  const run = runPdftotext(bytes, ["-layout"]);
  // pages end with a form feed
  return { pages: run.stdout.split("\f").slice(0, -1), complaints: run.stderr };
}

/** The non-empty lines of each page, as poppler lays them out. */
export const pageLines = (bytes: Uint8Array): string[][] =>
  popplerPages(bytes).pages.map((page) =>
    page
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line !== ""),
  );

export interface PopplerWord {
  text: string;
  /** In PDF points from the page's top left, y downwards. */
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

const unescapeHtml = (text: string): string =>
  text
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, "&");

/** Each page's words with their boxes, as poppler's pdftotext places them. */
export function popplerWords(bytes: Uint8Array): PopplerWord[][] {
  const html = runPdftotext(bytes, ["-bbox"]).stdout;
  return html
    .split("<page ")
    .slice(1)
    .map((page) =>
      [
        ...page.matchAll(
          /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">(.*?)<\/word>/g,
        ),
      ].map(([, xMin, yMin, xMax, yMax, text]) => ({
        text: unescapeHtml(text),
        xMin: Number(xMin),
        yMin: Number(yMin),
        xMax: Number(xMax),
        yMax: Number(yMax),
      })),
    );
}

export interface PdfjsText {
  str: string;
  box: Box;
}

export interface PdfjsPage {
  text: string;
  items: PdfjsText[];
  images: Box[];
  /** Whether every restore of the drawing state has a save before it and every save is restored. */
  balanced: boolean;
}

type Matrix = [number, number, number, number, number, number];

const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];

function unitSquare(m: Matrix): Box {
  const xs = [m[4], m[0] + m[4], m[2] + m[4], m[0] + m[2] + m[4]];
  const ys = [m[5], m[1] + m[5], m[3] + m[5], m[1] + m[3] + m[5]];
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

/** Every page read with pdf.js: its text, the boxes of its text runs and images, and its state nesting. */
export async function pdfjsPages(bytes: Uint8Array): Promise<PdfjsPage[]> {
  const pdf = await getDocument({ data: bytes.slice() }).promise;
  const pages: PdfjsPage[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const content = await page.getTextContent();
    const items: PdfjsText[] = [];
    for (const item of content.items) {
      if (!("str" in item) || item.str.trim() === "") continue;
      const [, , , , x, y] = item.transform as number[];
      // from the deepest descender (a fifth of the em below the baseline) to the top of the em
      items.push({
        str: item.str,
        box: { x0: x, y0: y - 0.2 * item.height, x1: x + item.width, y1: y + item.height },
      });
    }
    const ops = await page.getOperatorList();
    const stack: Matrix[] = [];
    let ctm: Matrix = [1, 0, 0, 1, 0, 0];
    let balanced = true;
    const images: Box[] = [];
    ops.fnArray.forEach((fn, i) => {
      if (fn === OPS.save) stack.push(ctm);
      else if (fn === OPS.restore) {
        const saved = stack.pop();
        if (saved === undefined) balanced = false;
        else ctm = saved;
      } else if (fn === OPS.transform) ctm = multiply(ops.argsArray[i] as Matrix, ctm);
      else if (fn === OPS.paintImageXObject) images.push(unitSquare(ctm));
    });
    pages.push({
      text: squeeze(items.map((item) => item.str).join(" ")),
      items,
      images,
      balanced: balanced && stack.length === 0,
    });
  }
  await pdf.destroy();
  return pages;
}

/** The texts not found in order in `text`, each searched after the one before. */
export function missingInOrder(text: string, expected: readonly string[]): string[] {
  const missing: string[] = [];
  let from = 0;
  for (const wanted of expected) {
    const at = text.indexOf(wanted, from);
    if (at < 0) missing.push(wanted);
    else from = at + wanted.length;
  }
  return missing;
}

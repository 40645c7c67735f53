import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './app-localizations';
import { AppLocalizationsType } from './app-localizations-type';

const HAN = /[\u3400-\u9fff]/;
const SRC = path.resolve(__dirname, '..');

/** Chinese texts that are meant to stay Chinese in English mode, and why. */
const STAYS_CHINESE: Record<string, string> = {
  '中文(简体中文)': 'the Chinese row of the language list names itself',
  实例文件: "a sample program's file name: user data, not a text",
  新建文件1: 'a file name',
  "仅支持 '前进'，'后退'，'左转'，'右转'，'停止'等5条指令":
    'shown in Chinese mode only; English mode has its own text beside it',
  需要申请: 'the explanation dialog before a permission request is shown in Chinese mode only',
  权限: 'the explanation dialog before a permission request is shown in Chinese mode only',
};
for (const explanation of [
  '用于连接蓝牙设备',
  '用于获取蓝牙广播',
  '用于获取摄像头图像',
  '用于获取需要的图片',
  '用于获取麦克风声音',
  '用于保存缓存信息',
  '用于保证app功能的正常运行',
]) {
  STAYS_CHINESE[explanation] = "a permission's explanation is shown in Chinese mode only";
}
/** Files whose Chinese texts are never shown: words heard from speech recognition. */
const NOT_SHOWN = new Set(['robot-link/local-missive-speech.ts']);

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) {
      // The gallery is a test page, not part of the app.
      if (name !== 'gallery') yield* sourceFiles(file);
    } else if (/\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name)) yield file;
  }
}

/** The text of a literal, or of a `+` chain of literals, that holds Chinese. */
function literalText(node: ts.Node): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const left = literalText(node.left);
    const right = literalText(node.right);
    return left !== undefined && right !== undefined ? left + right : undefined;
  }
  if (ts.isParenthesizedExpression(node)) return literalText(node.expression);
  if (ts.isJsxText(node)) return node.text.trim();
  return undefined;
}

/** A call of the debug log: its lines are for developers, in any language. */
function inDebugLog(node: ts.Node): boolean {
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) {
    if (ts.isCallExpression(n) && n.expression.getText().startsWith('DebugLog.')) return true;
    if (ts.isStatement(n)) return false;
  }
  return false;
}

/** Every Chinese text written in the app's shipped source, with where it is. */
function chineseTexts(): { text: string; at: string; inMarkup: boolean }[] {
  const found: { text: string; at: string; inMarkup: boolean }[] = [];
  for (const file of sourceFiles(SRC)) {
    const relative = path.relative(SRC, file).split(path.sep).join('/');
    if (NOT_SHOWN.has(relative) || relative === 'services/english-tables.ts') continue;
    const source = ts.createSourceFile(
      file,
      readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    const visit = (node: ts.Node): void => {
      const text = literalText(node);
      // A chain is judged whole, not part by part.
      const parent = node.parent;
      const inChain = parent !== undefined && literalText(parent) !== undefined;
      if (text !== undefined && !inChain && HAN.test(text) && !inDebugLog(node)) {
        const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        found.push({ text, at: `${relative}:${line}`, inMarkup: ts.isJsxText(node) });
        return;
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe('English mode', () => {
  it('has an English row for every Chinese text the app shows', () => {
    AppLocalizations.setLocale(AppLocalizationsType.en);
    const texts = chineseTexts();
    // The scan itself works: it finds the texts of a screen every user sees.
    expect(texts.map((t) => t.text)).toContain('系统语言');
    const missing = texts
      .filter(({ text }) => !Object.hasOwn(STAYS_CHINESE, text))
      .filter(({ text, inMarkup }) => {
        // Text written straight into markup never passes through a translation.
        if (inMarkup) return true;
        const general = AppLocalizations.getNL(text);
        const program = AppLocalizations.getProgramNL(text);
        return HAN.test(general) && HAN.test(program);
      })
      .map(({ text, at }) => `${at} ${JSON.stringify(text)}`);
    expect(missing).toEqual([]);
  });
});

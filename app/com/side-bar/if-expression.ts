/**
 * The conditions of the menu file ("true", "!(StateAccounts > 1)", "!showContentFile") read by a
 * small fixed grammar, never run as code:
 *   expr := unary (('>' | '<' | '>=' | '<=' | '===' | '!==') unary)?
 *   unary := '!' unary | operand
 *   operand := '(' expr ')' | number | 'true' | 'false' | name
 * A condition that does not read under it counts as true, so its entry stays out.
 */
export type Lookup = (name: string) => unknown;

const TOKEN = /\s*(===|!==|>=|<=|[!()<>]|\d+(?:\.\d+)?|[A-Za-z_$][\w$]*)/y;

function tokenize(text: string): string[] | null {
  const tokens: string[] = [];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < text.length) {
    if (/^\s*$/.test(text.slice(TOKEN.lastIndex))) break;
    const start = TOKEN.lastIndex;
    const match = TOKEN.exec(text);
    if (!match || TOKEN.lastIndex === start) return null;
    tokens.push(match[1]);
  }
  return tokens;
}

class Unreadable extends Error {}

function evaluate(tokens: string[], lookup: Lookup): unknown {
  let at = 0;
  const next = () => tokens[at++];
  const peek = () => tokens[at];

  function operand(): unknown {
    const token = next();
    if (token === undefined) throw new Unreadable();
    if (token === '(') {
      const value = expr();
      if (next() !== ')') throw new Unreadable();
      return value;
    }
    if (/^\d/.test(token)) return Number(token);
    if (token === 'true') return true;
    if (token === 'false') return false;
    if (/^[A-Za-z_$]/.test(token)) {
      const value = lookup(token);
      return typeof value === 'function' ? undefined : value;
    }
    throw new Unreadable();
  }

  function unary(): unknown {
    if (peek() === '!') {
      next();
      return !unary();
    }
    return operand();
  }

  function expr(): unknown {
    const left = unary();
    const op = peek();
    if (op === undefined || op === ')') return left;
    next();
    const right = unary();
    switch (op) {
      case '>':
        return Number(left) > Number(right);
      case '<':
        return Number(left) < Number(right);
      case '>=':
        return Number(left) >= Number(right);
      case '<=':
        return Number(left) <= Number(right);
      case '===':
        return left === right;
      case '!==':
        return left !== right;
      default:
        throw new Unreadable();
    }
  }

  const value = expr();
  if (at !== tokens.length) throw new Unreadable();
  return value;
}

/** Whether the condition holds for the values that `lookup` gives by name. */
export function ifExpression(text: string, lookup: Lookup): boolean {
  const tokens = tokenize(text);
  if (!tokens || tokens.length === 0) return true;
  try {
    return Boolean(evaluate(tokens, lookup));
  } catch (error) {
    if (error instanceof Unreadable) return true;
    throw error;
  }
}

/** Whether a menu entry is left out: it has a condition and the condition holds. */
export function isLeftOut(entry: { ifExpression?: string }, lookup: Lookup): boolean {
  return typeof entry.ifExpression === 'string' && ifExpression(entry.ifExpression, lookup);
}

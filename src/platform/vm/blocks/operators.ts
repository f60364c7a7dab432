// Operator blocks: arithmetic, comparison, logic, text and mathematical functions.
import { compare, isInt, toBoolean, toNumber, toText } from '../cast';
import type { BlockCategory } from '../execute';
import { mathop } from '../math';

export const operators: BlockCategory = {
  primitives: {
    operator_add: (args) => toNumber(args.NUM1) + toNumber(args.NUM2),
    operator_subtract: (args) => toNumber(args.NUM1) - toNumber(args.NUM2),
    operator_multiply: (args) => toNumber(args.NUM1) * toNumber(args.NUM2),
    operator_divide: (args) => toNumber(args.NUM1) / toNumber(args.NUM2),
    operator_lt: (args) => compare(args.OPERAND1, args.OPERAND2) < 0,
    operator_equals: (args) => compare(args.OPERAND1, args.OPERAND2) === 0,
    operator_gt: (args) => compare(args.OPERAND1, args.OPERAND2) > 0,
    operator_and: (args) => toBoolean(args.OPERAND1) && toBoolean(args.OPERAND2),
    operator_or: (args) => toBoolean(args.OPERAND1) || toBoolean(args.OPERAND2),
    operator_not: (args) => !toBoolean(args.OPERAND),
    operator_random(args, util) {
      const from = toNumber(args.FROM);
      const to = toNumber(args.TO);
      const low = Math.min(from, to);
      const high = Math.max(from, to);
      if (low === high) return low;
      const r = util.runtime.random();
      if (isInt(args.FROM) && isInt(args.TO)) return low + Math.floor(r * (high + 1 - low));
      return r * (high - low) + low;
    },
    operator_join: (args) => toText(args.STRING1) + toText(args.STRING2),
    operator_letter_of(args) {
      const text = toText(args.STRING);
      const index = toNumber(args.LETTER) - 1;
      return index < 0 || index >= text.length || !Number.isInteger(index) ? '' : text.charAt(index);
    },
    operator_length: (args) => toText(args.STRING).length,
    operator_contains: (args) =>
      toText(args.STRING1).toLowerCase().includes(toText(args.STRING2).toLowerCase()),
    operator_mod(args) {
      const n = toNumber(args.NUM1);
      const modulus = toNumber(args.NUM2);
      let result = n % modulus;
      // The result takes the sign of the divisor.
      if (result / modulus < 0) result += modulus;
      return result;
    },
    operator_round: (args) => Math.round(toNumber(args.NUM)),
    operator_mathop: (args) => mathop(toText(args.OPERATOR), toNumber(args.NUM)),
  },
};

import { describe, expect, it } from 'vitest';
import { operators } from './operators';
import { testMachine, report } from '../testing/machine';
import { op } from '../testing/scripts';
import type { BlockUtility } from '../execute';

const call = (opcode: string, args: Record<string, unknown>): unknown =>
  operators.primitives[opcode]!(args, undefined as unknown as BlockUtility);

describe('operators', () => {
  it.each([
    ['operator_add', { NUM1: '1', NUM2: 2 }, 3],
    ['operator_add', { NUM1: 'abc', NUM2: 2 }, 2],
    ['operator_add', { NUM1: '', NUM2: ' ' }, 0],
    ['operator_add', { NUM1: '0x10', NUM2: '1e2' }, 116],
    ['operator_subtract', { NUM1: 5, NUM2: 'Infinity' }, -Infinity],
    ['operator_multiply', { NUM1: '2.5', NUM2: true }, 2.5],
    ['operator_divide', { NUM1: 1, NUM2: 0 }, Infinity],
    ['operator_divide', { NUM1: 0, NUM2: 0 }, NaN],
    ['operator_mod', { NUM1: 7, NUM2: 3 }, 1],
    ['operator_mod', { NUM1: -7, NUM2: 3 }, 2],
    ['operator_mod', { NUM1: 7, NUM2: -3 }, -2],
    ['operator_round', { NUM: 2.5 }, 3],
    ['operator_round', { NUM: -2.5 }, -2],
    ['operator_lt', { OPERAND1: '10', OPERAND2: '9' }, false],
    ['operator_lt', { OPERAND1: 'apple', OPERAND2: 'Banana' }, true],
    ['operator_gt', { OPERAND1: '10', OPERAND2: 'abc' }, false],
    ['operator_equals', { OPERAND1: 'Hello', OPERAND2: 'hello' }, true],
    ['operator_equals', { OPERAND1: '1.0', OPERAND2: 1 }, true],
    ['operator_equals', { OPERAND1: '', OPERAND2: 0 }, false],
    ['operator_equals', { OPERAND1: ' ', OPERAND2: '' }, false],
    ['operator_equals', { OPERAND1: 'Infinity', OPERAND2: Infinity }, true],
    ['operator_and', { OPERAND1: 'false', OPERAND2: true }, false],
    ['operator_or', { OPERAND1: '0', OPERAND2: 'x' }, true],
    ['operator_not', { OPERAND: '' }, true],
    ['operator_join', { STRING1: 'ab', STRING2: 3 }, 'ab3'],
    ['operator_letter_of', { STRING: 'hello', LETTER: 2 }, 'e'],
    ['operator_letter_of', { STRING: 'hello', LETTER: 0 }, ''],
    ['operator_letter_of', { STRING: 'hello', LETTER: 9 }, ''],
    ['operator_length', { STRING: 'hello' }, 5],
    ['operator_contains', { STRING1: 'Apple', STRING2: 'PL' }, true],
    ['operator_mathop', { OPERATOR: 'abs', NUM: -3 }, 3],
    ['operator_mathop', { OPERATOR: 'floor', NUM: -1.5 }, -2],
    ['operator_mathop', { OPERATOR: 'ceiling', NUM: 1.2 }, 2],
    ['operator_mathop', { OPERATOR: 'sqrt', NUM: 16 }, 4],
    ['operator_mathop', { OPERATOR: 'sin', NUM: 180 }, 0],
    ['operator_mathop', { OPERATOR: 'cos', NUM: 60 }, 0.5],
    ['operator_mathop', { OPERATOR: 'tan', NUM: 90 }, Infinity],
    ['operator_mathop', { OPERATOR: 'tan', NUM: -90 }, -Infinity],
    ['operator_mathop', { OPERATOR: 'asin', NUM: 1 }, 90],
    ['operator_mathop', { OPERATOR: 'atan', NUM: 1 }, 45],
    ['operator_mathop', { OPERATOR: 'ln', NUM: 1 }, 0],
    ['operator_mathop', { OPERATOR: 'log', NUM: 1000 }, 3],
    ['operator_mathop', { OPERATOR: 'e ^', NUM: 0 }, 1],
    ['operator_mathop', { OPERATOR: '10 ^', NUM: 2 }, 100],
  ])('%s %j = %s', (opcode, args, expected) => {
    expect(call(opcode, args)).toBe(expected);
  });

  it.each([
    [1, 10, 'whole numbers', (v: number) => Number.isInteger(v) && v >= 1 && v <= 10],
    [10, 1, 'whole numbers either way round', (v: number) => Number.isInteger(v) && v >= 1 && v <= 10],
    ['1.0', 2, 'fractions when a bound is written with a point', (v: number) => v === 1.5],
    [3, 3, 'the bound when both are equal', (v: number) => v === 3],
  ])('random from %j to %j gives %s', async (from, to, _what, check) => {
    const { vm } = await testMachine();
    const value = report(vm.runtime, vm.runtime.stage!, op('operator_random', { FROM: from, TO: to }));
    expect(check(value as number)).toBe(true);
  });
});

// Children's programs for comparing the compiled machine with the interpreter and with plain code:
// an arithmetic loop, a shell sort of a list and a recursive custom block.
import type { BlockStore } from '../blocks-store';
import { addScript, list, op, procedure, variable, type BlockPlan } from './scripts';

export const x = variable('x');
export const y = variable('y');
const gap = variable('gap');
const i = variable('i');
const j = variable('j');
const held = variable('held');
export const total = variable('total');
export const items = list('items');

const get = (ref: { name: string; id: string }): BlockPlan => op('data_variable', {}, { VARIABLE: ref });
const set = (ref: { name: string; id: string }, value: number | string | BlockPlan): BlockPlan =>
  op('data_setvariableto', { VALUE: value }, { VARIABLE: ref });
const change = (ref: { name: string; id: string }, by: number | BlockPlan): BlockPlan =>
  op('data_changevariableby', { VALUE: by }, { VARIABLE: ref });
const num = (name: string, a: number | BlockPlan, b: number | BlockPlan): BlockPlan =>
  op(name, { NUM1: a, NUM2: b });
const item = (index: BlockPlan): BlockPlan => op('data_itemoflist', { INDEX: index }, { LIST: items });
const floor = (value: BlockPlan): BlockPlan => op('operator_mathop', { NUM: value }, { OPERATOR: 'floor' });

/** repeat n { change x by 1; set y to ((x × 2) mod 7) } */
export const arithmeticLoop = (times: number): BlockPlan =>
  op('control_repeat', { TIMES: times }, {}, [
    change(x, 1),
    set(y, num('operator_mod', num('operator_multiply', get(x), 2), 7)),
  ]);

/** The arithmetic loop under the green flag, or in a custom block without screen refresh. */
export function addArithmetic(store: BlockStore, times: number, withoutRefresh: boolean): void {
  if (!withoutRefresh) {
    addScript(store, [op('event_whenflagclicked'), arithmeticLoop(times)]);
    return;
  }
  const count = procedure('count', [], true);
  addScript(store, [count.definition, arithmeticLoop(times)]);
  addScript(store, [op('event_whenflagclicked'), count.call()]);
}

/** A shell sort of the list `items`, halving the gap, in a custom block without screen refresh. */
export function addShellSort(store: BlockStore): void {
  const sort = procedure('sort', [], true);
  const length = op('data_lengthoflist', {}, { LIST: items });
  addScript(store, [
    sort.definition,
    set(gap, floor(num('operator_divide', length, 2))),
    op('control_repeat_until', { CONDITION: op('operator_lt', { OPERAND1: get(gap), OPERAND2: 1 }) }, {}, [
      set(i, num('operator_add', get(gap), 1)),
      op(
        'control_repeat_until',
        { CONDITION: op('operator_gt', { OPERAND1: get(i), OPERAND2: length }) },
        {},
        [
          set(held, item(get(i))),
          set(j, get(i)),
          op(
            'control_repeat_until',
            {
              CONDITION: op('operator_or', {
                OPERAND1: op('operator_lt', {
                  OPERAND1: num('operator_subtract', get(j), get(gap)),
                  OPERAND2: 1,
                }),
                OPERAND2: op('operator_not', {
                  OPERAND: op('operator_gt', {
                    OPERAND1: item(num('operator_subtract', get(j), get(gap))),
                    OPERAND2: get(held),
                  }),
                }),
              }),
            },
            {},
            [
              op(
                'data_replaceitemoflist',
                { INDEX: get(j), ITEM: item(num('operator_subtract', get(j), get(gap))) },
                { LIST: items },
              ),
              change(j, num('operator_subtract', 0, get(gap))),
            ],
          ),
          op('data_replaceitemoflist', { INDEX: get(j), ITEM: get(held) }, { LIST: items }),
          change(i, 1),
        ],
      ),
      set(gap, floor(num('operator_divide', get(gap), 2))),
    ]),
  ]);
  addScript(store, [op('event_whenflagclicked'), sort.call()]);
}

/** fib(n) adds the n-th Fibonacci number to `total` by calling itself, without screen refresh. */
export function addFibonacci(store: BlockStore, n: number): void {
  const fib = procedure('fib %s', ['n'], true);
  addScript(store, [
    fib.definition,
    op(
      'control_if_else',
      { CONDITION: op('operator_lt', { OPERAND1: fib.arg('n'), OPERAND2: 2 }) },
      {},
      [change(total, fib.arg('n'))],
      [
        fib.call(num('operator_subtract', fib.arg('n'), 1)),
        fib.call(num('operator_subtract', fib.arg('n'), 2)),
      ],
    ),
  ]);
  addScript(store, [op('event_whenflagclicked'), fib.call(n)]);
}

// The same programs in plain code, over a map of variables as a machine keeps them.

export function plainArithmetic(times: number): Map<string, number> {
  const variables = new Map<string, number>([
    ['x', 0],
    ['y', 0],
  ]);
  for (let n = 0; n < times; n++) {
    variables.set('x', variables.get('x')! + 1);
    variables.set('y', (variables.get('x')! * 2) % 7);
  }
  return variables;
}

export function plainShellSort(values: number[]): number[] {
  const a = [...values];
  for (let g = Math.floor(a.length / 2); g >= 1; g = Math.floor(g / 2)) {
    for (let k = g; k < a.length; k++) {
      const v = a[k]!;
      let m = k;
      while (m - g >= 0 && a[m - g]! > v) {
        a[m] = a[m - g]!;
        m -= g;
      }
      a[m] = v;
    }
  }
  return a;
}

export function plainFibonacci(n: number): number {
  const variables = new Map<string, number>([['total', 0]]);
  const fib = (k: number): void => {
    if (k < 2) variables.set('total', variables.get('total')! + k);
    else {
      fib(k - 1);
      fib(k - 2);
    }
  };
  fib(n);
  return variables.get('total')!;
}

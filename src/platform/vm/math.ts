// The mathematical functions of the operator blocks, by the names their menu gives them.

const RADIANS = Math.PI / 180;
/** Trigonometry rounded to 10 places, so sin(180) is 0 rather than a tiny number. */
const round10 = (n: number): number => Math.round(n * 1e10) / 1e10;

export function mathop(operator: string, n: number): number {
  switch (operator.toLowerCase()) {
    case 'abs':
      return Math.abs(n);
    case 'floor':
      return Math.floor(n);
    case 'ceiling':
      return Math.ceil(n);
    case 'sqrt':
      return Math.sqrt(n);
    case 'sin':
      return round10(Math.sin(n * RADIANS));
    case 'cos':
      return round10(Math.cos(n * RADIANS));
    case 'tan': {
      const angle = ((n % 360) + 360) % 360;
      if (angle === 90) return Infinity;
      if (angle === 270) return -Infinity;
      return round10(Math.tan(n * RADIANS));
    }
    case 'asin':
      return Math.asin(n) / RADIANS;
    case 'acos':
      return Math.acos(n) / RADIANS;
    case 'atan':
      return Math.atan(n) / RADIANS;
    case 'ln':
      return Math.log(n);
    case 'log':
      return Math.log10(n);
    case 'e ^':
      return Math.exp(n);
    case '10 ^':
      return Math.pow(10, n);
    default:
      return 0;
  }
}

/** Prints one benchmark line in a fixed form, so runs can be compared by eye. */
export function report(name: string, ms: number, extra = ''): void {
  console.log(`${name.padEnd(48)} ${ms.toFixed(1).padStart(9)} ms${extra ? '  ' + extra : ''}`);
}

export function ratio(a: number, b: number): string {
  return (a / b).toFixed(2) + '×';
}

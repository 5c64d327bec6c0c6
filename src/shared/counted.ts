/** A count with its noun in the right number: "1 minute", "2 minutes", "0 minutes". */
export function counted(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

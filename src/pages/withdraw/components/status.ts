/** Status colours of a withdrawal ("提现中", "提现成功", "提现失败"); other texts have none. */
export function statusClassOf(status: unknown): string {
  if (status === '提现中') return 'is-warning';
  if (status === '提现成功') return 'is-success';
  if (status === '提现失败') return 'is-error';
  return '';
}

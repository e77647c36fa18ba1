// Orders of any kind that the pay endpoints can charge. Each area registers its own kind
// under the `from` value the payment page sends ("order" goods, "venue" venue reservations).

export interface Payable {
  /** the amount as the server formats it, e.g. "59.00" */
  amount: string
  /** Unix seconds when the server cancels the unpaid order */
  cancelTime: number
  paid: boolean
}

export interface PayableKind {
  find(userId: number, orderId: string): Payable | undefined
  /** marks the order paid with the chosen pay-way code */
  markPaid(userId: number, orderId: string, payWay: number): void
}

const kinds = new Map<string, PayableKind>()

export function registerPayable(from: string, kind: PayableKind): void {
  kinds.set(from, kind)
}

export function payableKind(from: string): PayableKind | undefined {
  return kinds.get(from)
}

/** A catalogue product as the Store API describes it. */
export class Product {
  constructor(readonly json: Readonly<Record<string, unknown>>) {}

  get id(): number {
    const id = Number(this.json.id);
    return Number.isInteger(id) ? id : 0;
  }
}

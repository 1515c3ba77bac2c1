type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The connector's description of the store; read lazily from the object it keeps. */
export class StoreConfig {
  private featureMap: Record<string, JsonObject> | undefined;

  constructor(
    readonly json: Readonly<JsonObject>,
    readonly fromConnector: boolean,
  ) {}

  static readonly empty = new StoreConfig({}, false);

  get features(): Readonly<Record<string, JsonObject>> {
    if (!this.featureMap) {
      const features = this.json.features;
      this.featureMap = {};
      if (isObject(features)) {
        for (const [key, value] of Object.entries(features)) this.featureMap[key] = isObject(value) ? value : {};
      }
    }
    return this.featureMap;
  }

  hasFeature(key: string): boolean {
    return Object.hasOwn(this.features, key);
  }
}

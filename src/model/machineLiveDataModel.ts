import { asObject, readDouble, readString } from '@/api/decoding';

// How many machines of the self-service store are free now. The service sends
// the free counts as numbers and the used counts as text.
export class MachineLiveDataModel {
  constructor(
    public available_washers: number | null = null,
    public available_dryers: number | null = null,
    public used_washers: string | null = null,
    public used_dryers: string | null = null,
  ) {}

  static fromJson(json: unknown): MachineLiveDataModel {
    const o = asObject(json, 'machine use');
    return new MachineLiveDataModel(
      readDouble(o, 'available_washers'),
      readDouble(o, 'available_dryers'),
      readString(o, 'used_washers'),
      readString(o, 'used_dryers'),
    );
  }

  // The free counts are plain numbers: a count of 3 goes back out as 3.
  toJson(): Record<string, unknown> {
    return {
      available_washers: this.available_washers,
      available_dryers: this.available_dryers,
      used_washers: this.used_washers,
      used_dryers: this.used_dryers,
    };
  }
}

// Catalogue items of the order wizard. Built in the app, never read from the
// service; the fields change as the customer picks items.

export type TapHandler = () => void;

const doNothing: TapHandler = () => {};

export class DetergentSubTypeModel {
  title: string;
  price: string;
  onTap: TapHandler | null;
  isSelected: boolean | null;

  constructor(init: {
    title: string;
    price: string;
    onTap?: TapHandler | null;
    isSelected?: boolean | null;
  }) {
    this.title = init.title;
    this.price = init.price;
    this.onTap = init.onTap ?? null;
    this.isSelected = init.isSelected ?? null;
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, price: this.price, onTap: this.onTap, isSelected: this.isSelected };
  }
}

export class DetergentTypeModel {
  title: string;
  price: string;
  onTap: TapHandler;
  isSelected: boolean;
  detergentSubTypes: DetergentSubTypeModel[];

  constructor(init: {
    title: string;
    price: string;
    onTap?: TapHandler;
    isSelected?: boolean;
    detergentSubTypes?: DetergentSubTypeModel[];
  }) {
    this.title = init.title;
    this.price = init.price;
    this.onTap = init.onTap ?? doNothing;
    this.isSelected = init.isSelected ?? false;
    this.detergentSubTypes = init.detergentSubTypes ?? [];
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      price: this.price,
      onTap: this.onTap,
      isSelected: this.isSelected,
      detergentSubTypes: this.detergentSubTypes.map((sub) => sub.toJson()),
    };
  }
}

import { bool, callback, listOf, record, str } from '@/utils/recordTable';

// Catalogue items of the order wizard. Built in the app, never read from the
// service; the fields change as the customer picks items.

export type TapHandler = () => void;

const doNothing: TapHandler = () => {};

export class DetergentSubTypeModel extends record('catalogue sub-item', {
  title: str.required(),
  price: str.required(),
  onTap: callback<TapHandler>(),
  isSelected: bool,
}) {}

export class DetergentTypeModel extends record('catalogue item', {
  title: str.required(),
  price: str.required(),
  onTap: callback<TapHandler>().or(doNothing),
  isSelected: bool.or(false),
  detergentSubTypes: listOf(DetergentSubTypeModel),
}) {}

import { DetergentTypeModel } from '@/model/detergentTypeModel';

// What the wizard offers and asks to be certified. Each home controller gets lists of its own:
// the choices are marked on the entries themselves.

function entry(title: string, price = ''): DetergentTypeModel {
  return new DetergentTypeModel({ title, price });
}

export function categories(): DetergentTypeModel[] {
  return [
    entry('Clothes', 'as low as $0.99/lb'),
    entry('Shoes', '$6'),
    entry('Bedding', '$4+'),
    entry('Home', '$5+'),
    entry('Pet', '$5+'),
  ];
}

export function certificationItems(): DetergentTypeModel[] {
  return [
    entry('Is safe and does not include bed bugs, fleas, roaches, or biohazardous materials.'),
    entry(
      'Is sanitary and does not include feces, urine, blood, vomit, beyond traces normally found in laundry.',
    ),
    entry('Does not include excessive pet hair.'),
  ];
}

export function beddingItems(): DetergentTypeModel[] {
  return [
    entry('King Comforter', '$10'),
    entry('Queen/Full Comforter', '$8'),
    entry('Twin Comforter', '$6'),
    entry('King Duvet', '$15'),
    entry('Queen/Full Duvet', '$13'),
    entry('Twin Duvet', '$10'),
    entry('King Blanket', '$8'),
    entry('Queen/Full Blanket', '$6'),
    entry('Twin Blanket', '$4'),
    entry('Pillow', '$5'),
  ];
}

export function homeItems(): DetergentTypeModel[] {
  return [
    entry('Small Rug', '$5'),
    entry('Medium Rug', '$6'),
    entry('Large Rug', '$8'),
    entry('Curtains', '$7'),
    entry('Pillow', '$5'),
  ];
}

export function petItems(): DetergentTypeModel[] {
  return [
    entry('Dog/Cat Bed', '$10'),
    entry('Stuffed Toys', '$5'),
    entry('Dog/Cat Outfits', '$5'),
    entry('Blanket', '$6'),
    entry('Pillow', '$5'),
  ];
}

export function residenceTypes(): DetergentTypeModel[] {
  return [entry('House'), entry('Apartment Building'), entry('Business')];
}

import { useState } from 'react';

import { Get } from '@/utils/controller';
import { useController } from '@/utils/useController';

import { HomeScreenController } from '../homeScreenController';

// The information pages work on the live home controller; one given
// explicitly (the gallery) wins, and without either they use a fresh one.
export function useInfoPageController(given?: HomeScreenController): HomeScreenController {
  const [controller] = useState(() => given ?? Get.find(HomeScreenController) ?? new HomeScreenController());
  return useController(given ?? controller);
}

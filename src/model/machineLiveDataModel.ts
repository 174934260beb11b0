import { num, record, str } from '@/utils/recordTable';

// How many machines of the self-service store are free now. The service sends
// the free counts as numbers and the used counts as text; a count of 3 goes back out as 3.
export class MachineLiveDataModel extends record('machine use', {
  available_washers: num,
  available_dryers: num,
  used_washers: str,
  used_dryers: str,
}) {}

import type { DescriptionInfo } from '../../../models/DescriptionInfo';
import { ChangeNotifier } from '../../../toolkit';

// Stand-in until the help links page lands.

export class DescriptionListProvider extends ChangeNotifier {
  descriptionList: DescriptionInfo[] = [];
}

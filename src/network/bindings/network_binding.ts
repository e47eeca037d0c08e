import { container } from '../../core/container';
import { connectivity } from '../../platform/connectivity';
import { NetworkController } from '../controllers/network_controller';

/** The app's initial binding: makes the connectivity gate available, created on first lookup. */
export class NetworkBinding {
  dependencies(): void {
    container.register(NetworkController, () => new NetworkController(connectivity));
  }
}

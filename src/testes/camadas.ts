// Every test file starts with the floors wired as the app wires them at start.
import { ligarCamadas } from '../camadas';

ligarCamadas();

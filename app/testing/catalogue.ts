// Unit and component tests see the whole catalogue, as every page but the start screen does.
import { loadPortalTexts } from '@/app/shared/texts/portal-text-service';

await loadPortalTexts();

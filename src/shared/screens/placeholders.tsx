import { withIdParam } from '@/core/router/with_id_param';

import { EmBreveScreen } from './em_breve_screen';

// Screens of later versions; each keeps its route honest until it lands.
export const MapPlaceholder = () => <EmBreveScreen title="Mapa" tab />;
export const SearchPlaceholder = () => <EmBreveScreen title="Buscar" />;
export const LavaJatoDetailPlaceholder = withIdParam('id', () => (
  <EmBreveScreen title="Lava-jato" />
));

import { lazy, Suspense } from 'react';

import { LoadingView } from '@/shared/widgets/state_views';

import type { VehicleFormProps } from './vehicle_form';

// The browser fetches the form, its pickers and the photo tools when the sheet first opens (the
// file is prefetched once a usable screen is up), not on the way to the first screen.
const LazyVehicleForm = lazy(() =>
  import('./vehicle_form').then((m) => ({ default: m.VehicleForm })),
);

export function VehicleForm(props: VehicleFormProps) {
  return (
    <Suspense fallback={<LoadingView testID="carregando-formulario" />}>
      <LazyVehicleForm {...props} />
    </Suspense>
  );
}

import type { QueryClient } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { ApiConstants } from '@/core/api/api_constants';
import { veiculosProvider } from '@/features/vehicles/providers/vehicles_provider';

/** Deletes a vehicle, then refreshes the list. */
export async function deleteVehicle(queryClient: QueryClient, id: number): Promise<void> {
  await apiClientProvider().delete(ApiConstants.veiculo(id));
  void queryClient.invalidateQueries({ queryKey: veiculosProvider().queryKey });
}

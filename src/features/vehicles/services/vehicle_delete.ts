import type { QueryClient } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { ApiConstants } from '@/core/api/api_constants';
import { veiculosProvider } from '@/data/vehicles/vehicles_provider';

/**
 * Deletes a vehicle, then refreshes the list; resolves once the list has reloaded, so the row's
 * buttons stay off until the row is gone (a second delete would reach a vehicle that no longer
 * exists). A failed reload is the list's own error, not the delete's.
 */
export async function deleteVehicle(queryClient: QueryClient, id: number): Promise<void> {
  await apiClientProvider().delete(ApiConstants.veiculo(id));
  await queryClient.invalidateQueries({ queryKey: veiculosProvider().queryKey });
}

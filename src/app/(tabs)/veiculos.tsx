export { VehiclesScreen as default } from '@/features/vehicles/screens/vehicles_screen';

// Android has the form in its one bundle (the .tsx twin of the web loader: Metro takes a
// platform file only over a name with the same extension).
export { VehicleForm } from './vehicle_form';

import { observer } from 'mobx-react-lite';

export const VehicleDetailsWidget = observer(() => null);

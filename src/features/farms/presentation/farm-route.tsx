import { useLocalSearchParams } from 'expo-router';

import { FarmScreen } from './farm-screen';

/** The farm page of any tab: "tanya/<e-mail>?seller=<user id>&name=<shop name>". */
export function FarmRoute() {
  const { id, seller, name } = useLocalSearchParams<{ id: string; seller?: string; name?: string }>();
  return <FarmScreen email={id ?? ''} sellerId={seller || null} name={name || null} />;
}

import { useLocalSearchParams } from 'expo-router';

import type { FarmParams } from '@/core/router/routes';

import { FarmScreen } from './farm-screen';

/** The farm page of any tab: "tanya/<e-mail>?seller=<user id>&name=<shop name>". */
export function FarmRoute() {
  const { id, seller, name } = useLocalSearchParams<FarmParams>();
  return <FarmScreen email={id ?? ''} sellerId={seller || null} name={name || null} />;
}

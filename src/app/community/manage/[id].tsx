import { useLocalSearchParams } from 'expo-router';

import { EventRsvpsScreen } from '@/main/screens';
import { SessionGate } from '@/main/session-gate';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <SessionGate scope="community">
      <EventRsvpsScreen id={String(id ?? '')} />
    </SessionGate>
  );
}

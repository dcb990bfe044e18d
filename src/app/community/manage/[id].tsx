import { useLocalSearchParams } from 'expo-router';

import { EventRsvpsScreen } from '@/features/community/presentation/event-rsvps-screen';
import { SessionGate } from '@/main/session-gate';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <SessionGate>
      <EventRsvpsScreen id={String(id ?? '')} />
    </SessionGate>
  );
}

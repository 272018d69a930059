/*
 * Checks that the trip wording follows the service line: `rideWords` picks one of two complete
 * sets of texts, and `requestsTitle` builds the offer screen's heading from a list of lines. No
 * language object is passed, so both fall back to the app's shared one.
 */
import { requestsTitle, rideWords } from './rideWords';

describe('the words of a trip follow its kind', () => {
  // Keys are typed from what `rideWords` returns, so a renamed field fails type checking here.
  // `starLabel` is a function and needs a call, so it is tested apart from these plain strings.
  const table: [keyof ReturnType<typeof rideWords>, string, string][] = [
    ['person', 'Rider', 'Sender'],
    ['requestTitle', 'New ride request', 'New parcel request'],
    ['chat', 'Chat with rider', 'Chat with sender'],
    ['call', 'Call rider', 'Call sender'],
    ['pays', 'Rider pays', 'Sender pays'],
    ['ratingQuestion', 'How was the rider?', 'How was the sender?'],
    ['ratingThanks', 'Thanks for rating your rider.', 'Thanks for rating your sender.'],
    ['completedTitle', 'Ride completed 🎉', 'Parcel delivered 🎉'],
    ['cancelledByPerson', 'Ride cancelled by rider', 'Parcel cancelled by sender'],
    ['cancelledBySupport', 'Ride cancelled by support', 'Parcel cancelled by support'],
    ['cancelledByYou', 'Ride cancelled', 'Parcel cancelled'],
    ['endedCaption', "This ride has ended. You're free to take new requests.", "This parcel has been cancelled. You're free to take new requests."],
    ['cancel', 'Cancel ride', 'Cancel parcel'],
    ['cancelQuestion', 'Cancel this ride?', 'Cancel this parcel?'],
    ['keep', 'Keep ride', 'Keep parcel'],
    [
      'noShowMessage',
      'The ride ends as a no-show. Your position is sent to show that you waited at the pickup.',
      'The parcel is cancelled as a no-show. Your position is sent to show that you waited at the pickup.',
    ],
  ];
  it.each(table)('%s: %p for a ride, %p for a parcel', (key, ride, parcel) => {
    expect(rideWords({ serviceLine: 'bike_taxi' })[key]).toBe(ride);
    expect(rideWords({ serviceLine: 'parcel' })[key]).toBe(parcel);
  });

  // `isParcel` reads the record through optional chaining, so undefined falls to the ride texts
  // instead of throwing.
  it('a record without a service line is a passenger ride; star labels name who is rated', () => {
    expect(rideWords(undefined).person).toBe('Rider');
    expect(rideWords({ serviceLine: 'parcel' }).starLabel(1)).toBe('Rate sender 1 star');
    expect(rideWords({ serviceLine: 'ride' }).starLabel(4)).toBe('Rate rider 4 stars');
    expect(rideWords({ serviceLine: 'parcel' }).cancelMessage).toMatch(/^The sender will be notified/);
  });

  // The parcel wording needs every line to be a parcel, so one ride among three gives "3 ride
  // requests". `every` is true for an empty list, which is why `requestsTitle` also checks the
  // length.
  it.each([
    [['parcel'], 'New parcel request'],
    [['ride'], 'New ride request'],
    [[undefined], 'New ride request'],
    [['parcel', 'parcel'], '2 parcel requests'],
    [['parcel', 'ride', 'auto'], '3 ride requests'],
    [[], 'New ride request'],
  ])('offer screen title for %p: %p', (lines, title) => {
    expect(requestsTitle(lines)).toBe(title);
  });
});

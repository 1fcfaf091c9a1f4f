import { enFirstScreen } from './enFirstScreen'

/**
 * Every text the client itself shows or says, in English: the catalogue the others are checked
 * against. `{name}` stands for a value filled in when shown; a text given by plural forms is chosen
 * by its `{count}`. It is fetched after the first screen, which carries only its own texts; it is
 * here before any other screen or dialog is drawn.
 */
export const en = {
  ...enFirstScreen,

  // What sign-in and the session upkeep tell the driver
  'account.networkError': 'Network Error Please make sure your connected to the Internet',
  'account.signInNetworkAlert':
    'Please Enter Email & Password or Please make sure your connected to the Internet',
  'account.wrongCredentials': 'Wrong Username or Password',
  'account.notActive': 'Your Account is not Active Please Contact Ride Velto.',
  'account.driverNotActive': 'Driver Account not Active.',
  'account.changed': 'Account Change, Please signin again',

  // The frame: navigation bar, menu, alerts, loading
  'frame.sideMenu': 'Side menu',
  'frame.ok': 'OK',
  'menu.home': 'Driver Home',
  'menu.history': 'History',
  'menu.payments': 'Payments',
  'menu.settings': 'Driver Settings',
  'menu.prefs': 'Preferences',
  'menu.help': 'Help',
  'menu.logout': 'Logout',
  'frame.newVersion': 'New version — reload',
  'portal.title': 'Driver portal',

  // A second tab of the app, while another one runs the shift
  'shift.elsewhere': 'Velto is open in another tab',
  'shift.elsewhereHow':
    'One tab at a time runs your shift. Use Velto here and the other tab stops.',
  'shift.takeOver': 'USE VELTO HERE',

  // The first start on a phone
  'notice.title': 'Before your first shift',
  'notice.intro': 'Velto brings you ride requests only when this phone allows it to:',
  'notice.openSettings': 'OPEN SETTINGS',
  'notice.locationIos': 'Location: Always',
  'notice.locationIosHow':
    'Allow location when the phone asks, and choose “Change to Always Allow” when it offers it. Dispatch then gets your position while your map app is in front or the phone is locked.',
  'notice.locationAndroid': 'Location: Allow all the time',
  'notice.locationAndroidHow':
    'Allow location when the phone asks, then choose “Allow all the time” under Permissions, Location. Dispatch then gets your position while your map app is in front.',
  'notice.notifications': 'Notifications: Allow',
  'notice.notificationsHow': 'A new ride request then reaches you while Velto is not in front.',
  'notice.battery': 'Battery: Unrestricted',
  'notice.batteryHow':
    'Choose “Unrestricted” (or turn battery optimisation off) under Battery, so the phone does not stop Velto during a shift.',

  // The driver screen's status line
  'status.connection': "No connection to dispatch since {time} — you won't get trip offers",
  'status.location': "Location is off — dispatch can't see you. {hint}",
  'status.locationBrowser': "Allow this site to use your location in the browser's settings.",
  'status.locationIos':
    'Turn on Location Services in Settings and allow Velto Driver to use it always.',
  'status.locationAndroid':
    'Turn on Location in Settings and allow Velto Driver to use it all the time.',
  'status.sound': 'Tap anywhere to turn on trip sounds',
  'status.missedOffer': {
    one: 'Missed a trip offer — {count} more and you go offline',
    other: 'Missed a trip offer — {count} more and you go offline',
  },

  // The driver screen: map, footer, offer and trip panels
  'driver.map': 'Map around your position',
  'footer.offline': 'Driver Offline',
  'footer.accept': 'ACCEPT',
  'footer.arrived': 'ARRIVED',
  'footer.startTrip': 'START TRIP',
  'footer.endTrip': 'END TRIP',
  'footer.waiting': 'Waiting for dispatch…',
  'footer.waitingConnection': 'Waiting for connection…',
  'footer.sendsLater': 'It goes out by itself once the connection is back.',
  'footer.stopWaiting': "Don't send",
  'trip.notThrough': '{command} did not go through. Tap it again.',
  'offer.reject': 'REJECT',
  'offer.secondsLeft': {
    one: '{count} second left to accept',
    other: '{count} seconds left to accept',
  },
  'trip.contact': 'CONTACT',
  'trip.directions': 'DIRECTIONS',
  'trip.comments': 'COMMENTS',
  'trip.cancel': 'Cancel Trip',
  'trip.noShow': 'No Show',
  'trip.miles': { one: '{count} Mile', other: '{count} Miles' },
  'trip.mi': '{count} mi',
  'trip.toPickup': '{distance} to the pickup',
  'trip.toDropoff': '{distance} to the drop-off',
  'trip.waiting': 'Waiting for the rider {clock}',
  'trip.waited': 'Waited {clock}',

  // The driver screen's dialogs
  'dialog.goOfflineTitle': 'Go offline?',
  'dialog.goOffline': "You won't get trip offers until you go online again.",
  'dialog.stayOnline': 'Stay online',
  'dialog.goOfflineYes': 'Go offline',
  'dialog.endTripTitle': 'End Trip',
  'dialog.endTrip': 'Are you sure you want to end trip?',
  'dialog.no': 'No',
  'dialog.endTripYes': 'Yes End',
  'dialog.noShowTitle': 'No Show',
  'dialog.noShow': 'Report the rider as a no-show? The trip ends without a ride.',
  'dialog.noShowYes': 'Yes, No Show',
  'dialog.signOutTitle': 'Sign out?',
  'dialog.signOut': 'You have a trip under way. Sign out anyway?',
  'dialog.signOutYes': 'Sign out',
  'dialog.cancelTitle': 'Cancel Trip',
  'dialog.cancel': 'Who wants to cancel this trip?',
  'dialog.cancelByDriver': 'I cancel as the driver',
  'dialog.cancelByRider': 'The rider asked to cancel',
  'dialog.keepTrip': 'Keep the trip',
  'dialog.connectTitle': 'Connect',
  'dialog.riderNumber': "Rider's number:",
  'dialog.noRiderNumber': "The rider's number is not known yet.",
  'dialog.text': 'TEXT',
  'dialog.call': 'CALL',
  'dialog.commentTitle': 'Note from the rider',
  'dialog.noComment': 'N/A',

  // ARRIVED far from the pickup, and the wait there
  'arrival.farTitle': 'Far from the pickup',
  'arrival.far': 'You are {distance} from the pickup. Arrived anyway?',
  'arrival.yes': 'Yes, arrived',
  'arrival.noShowNow': 'You may report the rider as a no-show.',
  'alert.amount': 'Amount',
  'alert.finished': 'Trip Finished, Thank You',
  'alert.rideStatus': 'Ride Status',
  'alert.cancelled': 'This Ride has Been Canceled',
  'alert.alreadyClosed': 'Dispatch has already closed this trip. Its fare is in Ride History.',

  // What the phone says and shows outside the app
  'notification.offer': 'New Trip Request!',
  'speech.newTrip': 'New trip',
  'speech.fare': { one: '{count} dollar', other: '{count} dollars' },
  'speech.cancelled': 'Trip cancelled',

  // How far and how long the offer's legs are
  'offerFigures.away': '{figures} away',
  'offerFigures.trip': 'Trip {figures}',
  'offerFigures.about': 'about {distance}',
  'offerFigures.underAMinute': 'under {minute}',
  'offerFigures.spokenTrip': 'The trip is {figures}',

  // Preferences
  'prefs.back': 'Back to the driver screen',
  'prefs.directions': 'Open directions in',
  'prefs.nightLook': 'NIGHT LOOK',
  'prefs.automatic': 'Automatic',
  'prefs.always': 'Always',
  'prefs.never': 'Never',
  'prefs.voice': 'Voice',
  'prefs.speakOffers': 'Speak trip offers',
  'prefs.language': 'Language',

  // The offer felt and seen away from the driver screen
  'offerAlert.vibration': 'Vibration',
  'offerAlert.vibrate': 'Vibrate for trip offers',
  // The seconds keep their unit on their line.
  'offerAlert.banner': 'New trip offer — {seconds}\u00a0s',
  'offerAlert.arrived': 'New trip offer',
  // Today: the driver's trips and time online since midnight
  'today.title': 'Today',
  'today.list': "Today's trips",
  'today.trips': { one: '{count} trip', other: '{count} trips' },
  'today.hoursMinutes': '{hours} h {minutes} min',
  'today.minutes': '{minutes} min',
  'today.online': '{time} online',
  'today.empty': 'No trips ended today yet.',
  'today.pickup': 'Pickup',
  'today.dropoff': 'Drop-off',
  'today.noShows': { one: '{count} no-show', other: '{count} no-shows' },
  'today.cancellations': { one: '{count} cancelled', other: '{count} cancelled' },
  'today.noShow': 'No-show',
  'today.riderCancelled': 'Cancelled by the rider',
  'today.week': 'This week',
  'today.weekChart': 'Fares per day this week',
  'today.weekNothing': 'No trips, not online',
  'today.weekTotal': 'Week',
  'lastTrip.switch': 'Stop new offers after this trip',
  'lastTrip.offline': 'You are offline, as you asked: no new offers will come.',
  'alert.noShow': 'No-show recorded',
  'speech.lastTripDone': 'You are offline. No new offers.',
} as const

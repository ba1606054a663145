// Desktop host entry; serves the app and answers the native channel.
console.log('Tarnwick desktop host: not built yet');

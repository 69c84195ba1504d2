// Takes the map service's place, and records what the app asks of it. Each marker is tapped once.
const calls = (window.mapCalls = []);

window.google = {
  maps: {
    Animation: { DROP: 'drop' },
    Size: class {},
    Map: class {
      constructor(_area, options) {
        calls.push(['Map', options]);
      }
    },
    Marker: class {
      constructor(options) {
        calls.push(['Marker', options]);
      }
      addListener(_event, listener) {
        listener();
      }
    },
    InfoWindow: class {
      constructor({ content }) {
        this.open = () =>
          calls.push(['open', [...content.children].map((line) => line.textContent)]);
      }
    },
    DirectionsService: class {
      route(request, done) {
        calls.push(['route', request]);
        done('the route', 'OK');
      }
    },
    DirectionsRenderer: class {
      setDirections(route) {
        calls.push(['setDirections', route]);
      }
    },
  },
};

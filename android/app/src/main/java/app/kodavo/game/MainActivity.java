package app.kodavo.game;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The npm plugins register themselves; the app's own plugin is registered here.
        registerPlugin(KodavoLeaderboardsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

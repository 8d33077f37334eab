package app.kodavo.game;

import androidx.activity.result.ActivityResult;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.games.PlayGames;

/**
 * The Play Games view of all the game's leaderboards. The games plugin only opens one board by
 * id; the statistics screen wants the list, and wants to know when the player has closed it.
 */
@CapacitorPlugin(name = "KodavoLeaderboards")
public class KodavoLeaderboardsPlugin extends Plugin {

    @PluginMethod
    public void showAll(PluginCall call) {
        PlayGames.getLeaderboardsClient(getActivity())
            .getAllLeaderboardsIntent()
            .addOnSuccessListener(intent -> startActivityForResult(call, intent, "leaderboardsClosed"))
            .addOnFailureListener(error -> call.reject(error.getMessage(), error));
    }

    @ActivityCallback
    private void leaderboardsClosed(PluginCall call, ActivityResult result) {
        if (call != null) call.resolve();
    }
}
